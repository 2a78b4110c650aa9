/** Query members the application itself may write into a mail link, in this order. */
export type MailQuery = { subject?: string; cc?: string; bcc?: string };

const queryKeys = ['subject', 'cc', 'bcc'] as const;

// One recipient and nothing else: no second address (",", ";"), no query or fragment ("?", "&", "#") that a
// mail application would read as headers (attach, body...), not even percent-encoded, no white space.
const plainAddress = /^[^\s?&#@,;:<>"()[\]\\]+@[^\s?&#@,;:<>"()[\]\\]+$/;

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** Whether the text is one plain e-mail address, as written or once its percent-escapes are read. */
function isPlainAddress(address: unknown): address is string {
  if (typeof address !== 'string' || !plainAddress.test(address)) return false;
  const read = decoded(address);
  return read !== null && plainAddress.test(read);
}

/**
 * The one way the application writes a "mailto:" link: a plain address, unchanged, then only the query the
 * application gives (each pair URL-encoded). Null when the address is not a plain one.
 */
export function mailtoLink(address: string, query: MailQuery = {}): string | null {
  if (!isPlainAddress(address)) return null;
  const pairs = queryKeys
    .filter((key) => query[key] !== undefined)
    .map((key) => `${key}=${encodeURIComponent(query[key] as string)}`)
    .join('&');
  return `mailto:${address}${pairs ? `?${pairs}` : ''}`;
}

/** A "mailto:" link from elsewhere (a news body) rebuilt: its address alone, whatever query it carried. */
export function mailtoLinkFrom(url: string): string | null {
  const match = /^\s*mailto:([^?#]*)/i.exec(url);
  return match ? mailtoLink(match[1]) : null;
}

export function isMailtoUrl(url: string): boolean {
  return /^\s*mailto:/i.test(url);
}
