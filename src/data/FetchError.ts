/** A failed fetch as a screen shows it: the first failure's message, and the address that failed. */
export class FetchError extends Error {
  /** The request URL. */
  readonly source: string;

  constructor(cause: unknown, source: string) {
    super(messageOf(cause));
    this.name = 'FetchError';
    this.source = source;
    this.cause = cause;
    const stack = cause instanceof Error ? cause.stack : undefined;
    if (stack) this.stack = stack;
  }
}

function messageOf(cause: unknown): string {
  if (cause instanceof Error) return cause.message;
  if (typeof cause === 'string') return cause;
  if (cause && typeof cause === 'object' && typeof (cause as { message?: unknown }).message === 'string') {
    return (cause as { message: string }).message;
  }
  return String(cause);
}
