// Warnings that libraries print in every passing run, each known whole, so that Jest's output shows the others.
const knownWarnings = new Set([
  // Reanimated, in development, whenever the drawer sets the reduced-motion mode as it does on purpose.
  "[Reanimated] Reduced motion setting is overwritten with mode 'always'.",
  "[Reanimated] Reduced motion setting is overwritten with mode 'never'.",
]);

type Warn = (...args: unknown[]) => void;

/** console.warn with the known lines left out; `next` is where every other warning goes. */
export type QuietWarn = Warn & { next: Warn };

/** Only a warning that is exactly one known line is left out: anything added to it, or any other, goes through. */
export function isKnownWarning(args: unknown[]): boolean {
  return args.length === 1 && typeof args[0] === 'string' && knownWarnings.has(args[0]);
}

export function quietKnownWarnings(target: { warn: Warn }): void {
  const quiet = ((...args: unknown[]) => {
    if (!isKnownWarning(args)) quiet.next(...args);
  }) as QuietWarn;
  quiet.next = target.warn.bind(target);
  target.warn = quiet;
}
