// One deadline per kind of request: a hung server must never keep a screen, the start-up or a switch waiting.
/** A JSON endpoint read by a screen; past it, the cache answers. */
export const jsonRequestTimeoutMs = 15_000;
/** A JSON endpoint that has not answered by then: a stored reply shows meanwhile, and the request goes on. */
export const storedReplyAfterMs = 3_000;
/** The device registration's requests and the channel lookup. */
export const formPostTimeoutMs = 15_000;
/** A picture or a document: long enough for a large one on a slow line. */
export const downloadTimeoutMs = 60_000;
/**
 * The largest picture or document downloaded: room for the association's PDF documents (a full-year timetable of
 * a few megabytes), well under the file cache's bound, so one file never empties it.
 */
export const downloadLimitBytes = 40 * 1024 * 1024;

export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`The server did not answer in time (no complete reply within ${Math.round(ms / 100) / 10} s)`);
    this.name = 'TimeoutError';
  }
}

/** A reply whose status is not a success: the message is its reason phrase, which HTTP/2 replies never carry. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    statusText: string,
  ) {
    super(statusText);
    this.name = 'HttpStatusError';
  }
}

/** Lets go of a reply whose body is of no interest, so the connection is not held. */
export function discardBody(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

/** A request already sent, whose reply is still to come. */
export type SentRequest = { response: Promise<Response>; abort: () => void };

/**
 * One request and the reading of its reply, under one deadline: once it passes, the request is aborted and the
 * call fails with a `TimeoutError`, even when the reply has started and stalls. The request may have been sent
 * already (`init` is then that request): its reply is read under the same deadline.
 */
export async function requestWithDeadline<T>(
  url: string,
  init: RequestInit | SentRequest,
  read: (response: Response) => Promise<T>,
  timeoutMs: number,
): Promise<T> {
  const sent = 'response' in init ? init : undefined;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new TimeoutError(timeoutMs));
      (sent ?? controller).abort();
    }, timeoutMs);
  });
  try {
    const response = sent ? sent.response : fetch(url, { ...(init as RequestInit), signal: controller.signal });
    const work = response.then(read);
    // The deadline has won once it rejects; the aborted exchange's own rejection is then of no interest.
    work.catch(() => undefined);
    return await Promise.race([work, deadline]);
  } finally {
    clearTimeout(timer);
  }
}
