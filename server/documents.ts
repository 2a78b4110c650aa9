import { PDFDocument, type PDFFont, type PDFPage, rgb, StandardFonts } from 'pdf-lib';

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
export async function timetablePdf(year: number): Promise<Uint8Array> {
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
export async function islamicCalendarPdf(year: number): Promise<Uint8Array> {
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

/** A document of many pages, as a long calendar may be: each page says which it is, with a line of text under it. */
export async function longDocumentPdf(pages: number): Promise<Uint8Array> {
  const { doc, fonts } = await newDocument(`Document de ${pages} pages`);
  for (let number = 1; number <= pages; number++) {
    const page = doc.addPage(A4);
    header(page, fonts, `Page ${number} sur ${pages}`, 'Kavrel Ostiva · document de démonstration');
    page.drawText(`Fin de la page ${number}.`, { x: 40, y: A4[1] - 130, size: 12, font: fonts.regular, color: brown });
  }
  return doc.save();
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
