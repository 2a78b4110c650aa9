import { deflateSync } from 'node:zlib';

import { PDFDocument, type PDFFont, type PDFPage, type RGB, rgb, StandardFonts } from 'pdf-lib';

import { addDays, type CalendarDay, frenchMonth, hijriLine } from './parisTime';
import { prayerDay } from './prayerTimes';

const green = rgb(0.07, 0.51, 0.25);
const brown = rgb(0.44, 0.36, 0.24);
const sand = rgb(0.96, 0.96, 0.94);
const A4: [number, number] = [595.28, 841.89];

const pad = (n: number) => String(n).padStart(2, '0');
const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

type Fonts = { regular: PDFFont; bold: PDFFont };

async function newDocument(title: string) {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  doc.setAuthor('Kavrel Ostiva');
  doc.setLanguage('fr-FR');
  // Fixed dates keep the bytes of one year's document identical from one request to the next.
  doc.setCreationDate(new Date(Date.UTC(2020, 0, 1)));
  doc.setModificationDate(new Date(Date.UTC(2020, 0, 1)));
  const fonts: Fonts = {
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
  };
  return { doc, fonts };
}

function header(page: PDFPage, fonts: Fonts, title: string, subtitle: string) {
  const [width, height] = A4;
  page.drawRectangle({ x: 0, y: height - 90, width, height: 90, color: green });
  page.drawText(title, { x: 40, y: height - 50, size: 22, font: fonts.bold, color: rgb(1, 1, 1) });
  page.drawText(subtitle, { x: 40, y: height - 72, size: 11, font: fonts.regular, color: rgb(1, 1, 1) });
}

const dayNames = ['lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.', 'dim.'];
const weekday = (day: CalendarDay) => (new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay() + 6) % 7;

/** The full-year prayer timetable for Paris, one page per month. */
async function timetablePdf(year: number): Promise<Uint8Array> {
  const { doc, fonts } = await newDocument(`Horaires des prières ${year} — Paris`);
  const columns = ['Jour', 'Hijri', 'Fajr', 'Lever', 'Zohr', 'Coucher', 'Magrib', 'Mi-nuit'];
  const x = [40, 100, 250, 300, 350, 400, 460, 510];
  for (let month = 1; month <= 12; month++) {
    const page = doc.addPage(A4);
    const first: CalendarDay = { year, month, day: 1 };
    header(page, fonts, `Horaires des prières — ${capitalised(frenchMonth(first))}`, 'Kavrel Ostiva · Paris');
    let y = A4[1] - 120;
    columns.forEach((c, i) => page.drawText(c, { x: x[i], y, size: 10, font: fonts.bold, color: green }));
    y -= 18;
    for (let d = 1; d <= daysInMonth(year, month); d++) {
      const day: CalendarDay = { year, month, day: d };
      const times = prayerDay(day);
      if (d % 2 === 0) page.drawRectangle({ x: 35, y: y - 4, width: A4[0] - 70, height: 17, color: sand });
      const clock = (t: { hour: number; minute: number }) => `${pad(t.hour)}:${pad(t.minute)}`;
      const cells = [
        `${dayNames[weekday(day)]} ${d}`,
        times.hijri,
        clock(times.fajr),
        clock(times.sunrise),
        clock(times.zohr),
        clock(times.sunset),
        clock(times.magrib),
        clock(times.halfNight),
      ];
      cells.forEach((c, i) => page.drawText(c, { x: x[i], y, size: 9, font: fonts.regular, color: brown }));
      y -= 21;
    }
  }
  return doc.save();
}

/** The Islamic calendar: a month grid per page with the Hijri date under each day. */
async function islamicCalendarPdf(year: number): Promise<Uint8Array> {
  const { doc, fonts } = await newDocument(`Calendrier islamique ${year}`);
  const cellWidth = (A4[0] - 80) / 7;
  const cellHeight = 100;
  for (let month = 1; month <= 12; month++) {
    const page = doc.addPage(A4);
    const first: CalendarDay = { year, month, day: 1 };
    const last: CalendarDay = { year, month, day: daysInMonth(year, month) };
    header(
      page,
      fonts,
      `Calendrier islamique — ${capitalised(frenchMonth(first))}`,
      `Du ${hijriLine(first)} au ${hijriLine(last)}`,
    );
    const top = A4[1] - 130;
    dayNames.forEach((name, i) =>
      page.drawText(name, { x: 40 + i * cellWidth + 6, y: top, size: 11, font: fonts.bold, color: green }),
    );
    let row = 0;
    for (let d = 1; d <= last.day; d++) {
      const day = addDays(first, d - 1);
      const column = weekday(day);
      if (d > 1 && column === 0) row++;
      const cx = 40 + column * cellWidth;
      const cy = top - 14 - (row + 1) * cellHeight;
      page.drawRectangle({
        x: cx,
        y: cy,
        width: cellWidth,
        height: cellHeight,
        borderColor: brown,
        borderWidth: 0.5,
        color: column === 4 ? sand : undefined,
      });
      page.drawText(String(d), { x: cx + 6, y: cy + cellHeight - 24, size: 18, font: fonts.bold, color: brown });
      const [hDay, ...hMonth] = hijriLine(day).split(' ');
      page.drawText(hDay, { x: cx + 6, y: cy + 26, size: 12, font: fonts.bold, color: green });
      page.drawText(hMonth.slice(0, -1).join(' '), {
        x: cx + 6,
        y: cy + 12,
        size: 7,
        font: fonts.regular,
        color: green,
      });
    }
  }
  return doc.save();
}

/** Text as a PDF string in the standard fonts' encoding (WinAnsi: Latin-1 for the letters used here). */
function pdfString(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char === '·' ? 0xb7 : char.charCodeAt(0);
    if (code > 0xff) throw new Error(`no WinAnsi code for ${char}`);
    out += char === '(' || char === ')' || char === '\\' ? `\\${char}` : code < 0x80 ? char : `\\${code.toString(8)}`;
  }
  return `(${out})`;
}

/** How many kids a node of the page tree holds: a reader finds a page in a few steps, without a huge array. */
const treeFanOut = 64;

/**
 * A document of many pages, as a long calendar may be: each page says which it is, with a line of text under it.
 * Written directly (a general PDF library takes minutes and 39 MB for 100,000 pages), as a producer of long
 * documents writes them: a balanced page tree and a compressed cross-reference stream. The pages share their size,
 * fonts and header band, and each adds its own two lines.
 */
async function longDocumentPdf(pages: number): Promise<Uint8Array> {
  const [width, height] = A4;
  const chunks: Buffer[] = [];
  const offsets: number[] = [];
  let length = 0;
  const write = (text: string) => {
    const bytes = Buffer.from(text, 'latin1');
    chunks.push(bytes);
    length += bytes.length;
  };
  const object = (number: number, body: string) => {
    offsets[number] = length;
    write(`${number} 0 obj\n${body}\nendobj\n`);
  };
  const stream = (content: string) =>
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`;
  const colour = ({ red, green: g, blue }: RGB) => `${red} ${g} ${blue}`;

  // 1 catalog, 2 the tree's root, 3 and 4 fonts, 5 the shared band, then each page and its own text, then the
  // tree's inner nodes, then the cross-reference stream.
  const pageObject = (page: number) => 6 + (page - 1) * 2;
  let next = pageObject(pages) + 2;
  type TreeNode = { number: number; count: number; kids: TreeNode[] };
  let level: TreeNode[] = Array.from({ length: pages }, (_, i) => ({ number: pageObject(i + 1), count: 1, kids: [] }));
  const inner: TreeNode[] = [];
  while (level.length > treeFanOut) {
    const up: TreeNode[] = [];
    for (let at = 0; at < level.length; at += treeFanOut) {
      const kids = level.slice(at, at + treeFanOut);
      up.push({ number: next++, count: kids.reduce((sum, kid) => sum + kid.count, 0), kids });
    }
    inner.push(...up);
    level = up;
  }
  const root: TreeNode = { number: 2, count: pages, kids: level };
  const parents = new Map<number, number>();
  for (const node of [root, ...inner]) for (const kid of node.kids) parents.set(kid.number, node.number);
  const kidsOf = (node: TreeNode) => node.kids.map((kid) => `${kid.number} 0 R`).join(' ');

  write('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n');
  object(1, `<< /Type /Catalog /Pages 2 0 R /Lang ${pdfString('fr-FR')} >>`);
  object(
    2,
    `<< /Type /Pages /Count ${pages} /MediaBox [0 0 ${width} ${height}] ` +
      `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Kids [${kidsOf(root)}] >>`,
  );
  object(3, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  object(4, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const subtitle = pdfString('Kavrel Ostiva · document de démonstration');
  object(
    5,
    stream(
      `${colour(green)} rg 0 ${height - 90} ${width} 90 re f BT /F2 11 Tf 1 1 1 rg 40 ${height - 72} Td ${subtitle} Tj ET`,
    ),
  );
  for (let page = 1; page <= pages; page++) {
    const own = pageObject(page) + 1;
    const parent = parents.get(pageObject(page));
    object(pageObject(page), `<< /Type /Page /Parent ${parent} 0 R /Contents [5 0 R ${own} 0 R] >>`);
    object(
      own,
      stream(
        `BT /F1 22 Tf 40 ${height - 50} Td ${pdfString(`Page ${page} sur ${pages}`)} Tj ET ` +
          `BT /F2 12 Tf ${colour(brown)} rg 40 ${height - 130} Td ${pdfString(`Fin de la page ${page}.`)} Tj ET`,
      ),
    );
  }
  for (const node of inner) {
    object(
      node.number,
      `<< /Type /Pages /Parent ${parents.get(node.number)} 0 R /Count ${node.count} /Kids [${kidsOf(node)}] >>`,
    );
  }

  // Each entry: type 1 (in use), its offset in four bytes, generation 0; entry 0 is the free list's head.
  const xrefNumber = next;
  offsets[xrefNumber] = length;
  const entries = Buffer.alloc((xrefNumber + 1) * 6);
  for (let number = 1; number <= xrefNumber; number++) {
    entries.writeUInt8(1, number * 6);
    entries.writeUInt32BE(offsets[number], number * 6 + 1);
  }
  const packed = deflateSync(entries);
  write(
    `${xrefNumber} 0 obj\n<< /Type /XRef /Size ${xrefNumber + 1} /W [1 4 1] /Root 1 0 R /Filter /FlateDecode ` +
      `/Length ${packed.length} >>\nstream\n`,
  );
  chunks.push(packed);
  length += packed.length;
  write(`\nendstream\nendobj\nstartxref\n${offsets[xrefNumber]}\n%%EOF\n`);
  return new Uint8Array(Buffer.concat(chunks));
}

const cache = new Map<string, Promise<Uint8Array>>();

function built(key: string, build: () => Promise<Uint8Array>): Promise<Uint8Array> {
  let pdf = cache.get(key);
  if (!pdf) {
    pdf = build();
    cache.set(key, pdf);
    pdf.catch(() => cache.delete(key));
  }
  return pdf;
}

/** Each year's documents are built once per process. */
export function cachedDocument(kind: 'timetable' | 'calendar', year: number): Promise<Uint8Array> {
  return built(`${kind}-${year}`, () => (kind === 'timetable' ? timetablePdf(year) : islamicCalendarPdf(year)));
}

/** Each long document is built once per process. */
export function cachedLongDocument(pages: number): Promise<Uint8Array> {
  return built(`long-${pages}`, () => longDocumentPdf(pages));
}
