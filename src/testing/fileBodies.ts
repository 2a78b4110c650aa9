// Test-only: real files of each kind the file cache keeps (fixtures/), and bodies that it must refuse, as a server
// may answer them for a picture or a document.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FileKind } from '../data/fileKind';

const fixture = (name: string) => new Uint8Array(readFileSync(path.join(__dirname, 'fixtures', name)));
const utf8 = (text: string) => new TextEncoder().encode(text);

/** A 4-by-4 picture in each format, and a one-page PDF. */
export const realFiles = {
  png: fixture('picture.png'),
  jpeg: fixture('picture.jpg'),
  gif: fixture('picture.gif'),
  webp: fixture('picture.webp'),
  avif: fixture('picture.avif'),
  pdf: fixture('document.pdf'),
};

const pngSignature = realFiles.png.subarray(0, 8);

/** A PNG's signature then `text`: bytes the cache keeps as a PNG, of any size and content a test needs. */
export function pngHeaded(text = ''): Uint8Array {
  const body = utf8(text);
  const bytes = new Uint8Array(pngSignature.length + body.length);
  bytes.set(pngSignature);
  bytes.set(body, pngSignature.length);
  return bytes;
}

/** What the script of the hostile SVG leaves behind, should it ever run in the app's origin. */
export const takeoverMark = 'ko-taken-over';

const hostileSvg = utf8(
  `<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><script>localStorage.setItem('${takeoverMark}', ` +
    `location.href); document.title = '${takeoverMark}';</script><rect width="4" height="4" fill="green"/></svg>`,
);
const htmlPage = '<!DOCTYPE html><html><body><h1>Maintenance</h1></body></html>';

/** An animated AVIF's head: an image sequence's brand ("avis") where a still picture has "avif". */
function animatedAvif(): Uint8Array {
  const bytes = new Uint8Array(realFiles.avif);
  const boxEnd = new DataView(bytes.buffer).getUint32(0);
  for (let at = 8; at + 4 <= boxEnd; at += 4) {
    if (String.fromCharCode(...bytes.subarray(at, at + 4)) === 'avif') bytes.set(utf8('avis'), at);
  }
  return bytes;
}

/** A RIFF file that is a sound, not a WebP picture: the same first four bytes, another form type. */
const waveSound = Uint8Array.from(
  'RIFF\x24\0\0\0WAVEfmt \x10\0\0\0\x01\0\x01\0\x44\xac\0\0\x88\x58\x01\0\x02\0\x10\0data\0\0\0\0',
  (char) => char.charCodeAt(0),
);

export type FileBody = [name: string, bytes: Uint8Array, contentType: string, keptAs: FileKind | null];

/** Bodies a server may answer for a file, the type it gives them, and the kind the cache keeps (null: refused). */
export const fileBodies: FileBody[] = [
  ['a PNG picture', realFiles.png, 'image/png', 'image/png'],
  ['a JPEG picture sent as bytes of no type', realFiles.jpeg, 'application/octet-stream', 'image/jpeg'],
  ['a WebP picture sent as HTML', realFiles.webp, 'text/html', 'image/webp'],
  ['a GIF picture', realFiles.gif, 'image/gif', 'image/gif'],
  ['an AVIF picture', realFiles.avif, 'image/avif', 'image/avif'],
  ['an animated AVIF picture', animatedAvif(), 'image/avif', 'image/avif'],
  ['a RIFF file that is a sound, sent as WebP', waveSound, 'image/webp', null],
  ['a PDF document sent as a picture', realFiles.pdf, 'image/png', 'application/pdf'],
  ['an SVG picture with a script', hostileSvg, 'image/svg+xml', null],
  ['an HTML page answered with 200', utf8(htmlPage), 'text/html; charset=utf-8', null],
  ['an empty body', new Uint8Array(), 'image/jpeg', null],
  ['a PNG header followed by HTML', pngHeaded(htmlPage), 'text/html', 'image/png'],
];
