/** The text of anything thrown: an error's message, a thrown text, or a message member of a plain object. */
export function messageOf(cause: unknown): string {
  if (cause instanceof Error) return cause.message;
  if (typeof cause === 'string') return cause;
  if (cause && typeof cause === 'object' && typeof (cause as { message?: unknown }).message === 'string') {
    return (cause as { message: string }).message;
  }
  return String(cause);
}

/** Anything thrown, as an error a screen can show. */
export function toError(cause: unknown): Error {
  return cause instanceof Error ? cause : new Error(messageOf(cause));
}
