// What the web page's head script (src/app/headScript.ts) started while the application's scripts were loading.
// Elsewhere (phones, tests) there is none. Each thing it started is taken once.

/** A request under way, as the head script started it. */
export type StartedExchange = {
  response: Promise<Response>;
  /** Ends it (the request layer's deadline). */
  abort: () => void;
  /** When it started (Date.now()). */
  startedAt: number;
};

export type PageHeadStart = {
  /** The request options it used, for every request it started. */
  init: { method: string; headers: Record<string, string>; cache?: RequestCache };
  /** The first screen's requests, by address. */
  requests: Record<string, StartedExchange>;
  /** Set once the application has taken over: a head script that runs later starts nothing more. */
  taken?: boolean;
};

/** The page's global that the head script fills. */
export const pageHeadStartName = '__koHeadStart';

function pageHeadStart(): PageHeadStart | undefined {
  return (globalThis as Record<string, unknown>)[pageHeadStartName] as PageHeadStart | undefined;
}

/**
 * What the head script started, for the application to take over; nothing when it has not run. From this call on,
 * a head script that runs late starts nothing: the application asks for itself.
 */
export function takePageHeadStart(): PageHeadStart | undefined {
  const head = pageHeadStart();
  if (head) head.taken = true;
  else (globalThis as Record<string, unknown>)[pageHeadStartName] = { taken: true };
  return head?.requests ? head : undefined;
}
