/** A file name from the title: letters, digits, spaces and dashes only, never a path. */
export function icsFileName(title: string): string {
  const name = title
    .normalize('NFC')
    .replace(/[^\p{L}\p{N} _-]+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 60)
    .trim();
  return `${name || 'evenement'}.ics`;
}
