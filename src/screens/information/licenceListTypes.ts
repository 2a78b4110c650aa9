/** One shipped package or licensed asset, as the build listed it (scripts/licences.js). */
export type LicenceEntry = { name: string; version: string; licence: string; notice: string };

/** A list as the build writes it: the paragraphs that several notices share once, named by their index. */
export type StoredLicences = {
  texts: string[];
  entries: { name: string; version: string; licence: string; notice: (string | number)[] }[];
};

/** Each entry with its whole notice. */
export function expandLicences({ texts, entries }: StoredLicences): readonly LicenceEntry[] {
  return entries.map((entry) => ({
    ...entry,
    notice: entry.notice.map((part) => (typeof part === 'number' ? texts[part] : part)).join('\n\n'),
  }));
}
