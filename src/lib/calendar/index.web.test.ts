/** @timezones */
import { Blob as NodeBlob, resolveObjectURL } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import { Alert } from 'react-native';

import { icsFileName } from './icsFileName';
import { getEditableCalendars, saveEvent } from './index.web';

type Anchor = { href: string; download: string; style: Record<string, string>; click: jest.Mock; remove: jest.Mock };

let anchors: Anchor[];
let alertSpy: jest.SpyInstance;
const native = { URL: globalThis.URL, Blob: globalThis.Blob };

beforeEach(() => {
  jest.useFakeTimers();
  anchors = [];
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The least of a browser page: its URL and Blob, and links that can be clicked.
  Object.assign(globalThis, {
    URL: NodeURL,
    Blob: NodeBlob,
    document: {
      createElement: () => {
        const anchor: Anchor = { href: '', download: '', style: {}, click: jest.fn(), remove: jest.fn() };
        anchors.push(anchor);
        return anchor;
      },
      body: { appendChild: jest.fn() },
    },
  });
});

afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  delete (globalThis as { document?: unknown }).document;
  Object.assign(globalThis, native);
  alertSpy.mockRestore();
});

const event = {
  title: 'Majlis; "spécial"',
  startDate: new Date('2026-03-30T18:00:00Z'),
  endDate: new Date('2026-03-30T19:00:00Z'),
};

describe('calendar in a browser', () => {
  it('offers one entry, the iCalendar file', async () => {
    await expect(getEditableCalendars()).resolves.toEqual([
      expect.objectContaining({ title: 'Fichier agenda (.ics)' }),
    ]);
  });

  it('downloads the event as an iCalendar file in UTC, then confirms', async () => {
    const [file] = await getEditableCalendars();

    await saveEvent(file.id, event);

    expect(anchors).toHaveLength(1);
    const [link] = anchors;
    expect(link.click).toHaveBeenCalledTimes(1);
    expect(link.download).toBe('Majlis spécial.ics');
    const blob = resolveObjectURL(link.href);
    expect(blob?.type).toBe('text/calendar;charset=utf-8');
    const text = (await blob!.text()).replace(/\r\n[ \t]/g, '');
    expect(text.startsWith('BEGIN:VCALENDAR')).toBe(true);
    expect(text).toContain('SUMMARY:Majlis\\; "spécial"');
    expect(text).toContain('DTSTART:20260330T180000Z');
    expect(text).toContain('DTEND:20260330T190000Z');
    expect(alertSpy.mock.calls).toEqual([
      [
        'Evènement ajouté ✅\n\nCela peut mettre quelques secondes à apparaitre sur votre calendrier.',
        undefined,
        undefined,
      ],
    ]);
  });

  it.each<[string, string, string]>([
    ['a lone carriage return', 'Veillée\rspéciale', 'Veillée spéciale'],
    ['line breaks and a tab', 'Veillée\r\n\tspéciale\n', 'Veillée spéciale'],
    ['a NUL, a DEL and a C1 control', 'Veil\u0000lée\u007f \u0085spéciale', 'Veil lée spéciale'],
    ['a line separator', 'Veillée\u2028spéciale', 'Veillée spéciale'],
  ])('writes a title with %s without its control characters', async (_name, title, summary) => {
    await saveEvent('ics-file', { ...event, title });

    const text = await resolveObjectURL(anchors[0].href)!.text();
    const lines = text.split('\r\n');
    // Folded lines go on with a space or a tab; nothing else may break one.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\p{Cc}\u2028\u2029]/u);
    expect(lines.join('\n').replace(/\n[ \t]/g, '')).toContain(`SUMMARY:${summary}\n`);
  });

  it('refuses a calendar it did not offer and downloads nothing', async () => {
    await expect(saveEvent('other', event)).rejects.toThrow('[save event] Unknown calendar');
    expect(anchors).toHaveLength(0);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it.each<[string, string, string]>([
    ['a path', '../../etc/passwd', 'etc passwd.ics'],
    ['only signs', '<>:*?', 'evenement.ics'],
    ['a long title', 'a'.repeat(100), `${'a'.repeat(60)}.ics`],
  ])('names the file safely from %s', (_name, title, expected) => {
    expect(icsFileName(title)).toBe(expected);
  });
});
