import { messageOf } from '@/lib/errors';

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
