/**
 * The kinds of file the app shows, told by their first bytes, as the type each is stored and served with. Nothing
 * else is ever kept: a picture answered as SVG or HTML would be a page of the app's own origin once opened.
 */
export type FileKind = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp' | 'image/avif' | 'application/pdf';

/** How many first bytes tell a kind (an AVIF's brands sit a few words into its first box). */
export const fileHeadLength = 64;

const ascii = (bytes: Uint8Array, start: number, end: number) => String.fromCharCode(...bytes.subarray(start, end));

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function startsWith(bytes: Uint8Array, signature: number[]): boolean {
  return bytes.length >= signature.length && signature.every((byte, i) => bytes[i] === byte);
}

// An ISO media file opens with its "ftyp" box: the size, "ftyp", the major brand, a version, compatible brands.
function isAvif(bytes: Uint8Array): boolean {
  if (bytes.length < 16 || ascii(bytes, 4, 8) !== 'ftyp') return false;
  const boxEnd = Math.min(new DataView(bytes.buffer, bytes.byteOffset, 4).getUint32(0), bytes.length);
  const brands = [ascii(bytes, 8, 12)];
  for (let at = 16; at + 4 <= boxEnd; at += 4) brands.push(ascii(bytes, at, at + 4));
  return brands.includes('avif') || brands.includes('avis');
}

/** The kind of a file from its first bytes (`fileHeadLength` are enough), or null for any other file. */
export function fileKindOf(head: Uint8Array): FileKind | null {
  if (startsWith(head, pngSignature)) return 'image/png';
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a') return 'image/gif';
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'image/webp';
  if (isAvif(head)) return 'image/avif';
  if (ascii(head, 0, 5) === '%PDF-') return 'application/pdf';
  return null;
}

/** The kind of the bytes to keep; any other file fails, whatever the server said it was. */
export function keptKindOf(bytes: Uint8Array): FileKind {
  const kind = fileKindOf(bytes);
  if (!kind) throw new Error('Not a picture or a PDF document: the file is not kept');
  return kind;
}
