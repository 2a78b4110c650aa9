import { messageOf } from '@/lib/errors';

import { HttpStatusError } from './http';

/** A failed fetch as a screen shows it: the first failure's message, and the address that failed. */
export class FetchError extends Error {
  /** The request URL. */
  readonly source: string;
  /** The reply's status, when the server answered with one that is not a success. */
  readonly status?: number;

  constructor(cause: unknown, source: string) {
    super(messageOf(cause));
    this.name = 'FetchError';
    this.source = source;
    if (cause instanceof HttpStatusError) this.status = cause.status;
    this.cause = cause;
    const stack = cause instanceof Error ? cause.stack : undefined;
    if (stack) this.stack = stack;
  }
}
