const idleWaitLimitMs = 3_000;

/**
 * Resolves once the browser has nothing else to do (a first screen drawn, say), or after a few seconds at the
 * latest; at once where the browser cannot tell.
 */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: idleWaitLimitMs });
    else setTimeout(resolve, 0);
  });
}
