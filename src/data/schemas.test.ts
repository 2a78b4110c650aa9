/** @timezones */
import * as fc from 'fast-check';

import { AppConfig } from '@/config/AppConfig';

import { schemaForUrl } from './fetchOffline';
import { parseReply, type ReplySchema, replySchemas } from './schemas';

/**
 * An entry that fits the schema. The bad entries are copies of it with one field broken, so a case
 * that fails points at that field. It has no image, which also shows that the field may be absent.
 */
const program = {
  title: 'Majlis',
  schedule: { start: '2026-03-01T19:30:00+01:00', end: '2026-03-01T21:00:00+01:00' },
  hijri: '11 Ramadan 1447',
  tags: ['niaz'],
  content: '**Bienvenue**',
};
const news = { title: 'Aïd', date: '2026-03-20T08:00:00Z', priority: 1, hijri: '1 Shawwal 1447', content: 'Texte' };
/**
 * One time stands for all six of the day, so a case below can spoil a single field and leave the
 * rest valid.
 */
const time = { hour: 5, minute: 7 };
const day = { hijri: '1 Shawwal', fajr: time, sunrise: time, zohr: time, sunset: time, magrib: time, halfNight: time };

describe('list replies', () => {
  // The first four members are the case's name, the schema's key, an entry that fits, and the
  // entries that must be dropped.
  type Case = [string, 'programs' | 'news' | 'payments' | 'contacts', unknown, unknown[], unknown[]];
  const cases: Case[] = [
    [
      'programmes: without title, with an unreadable end, without tags',
      'programs',
      program,
      [
        { ...program, title: undefined },
        { ...program, schedule: { ...program.schedule, end: '32/13/2026' } },
        { ...program, tags: undefined },
      ],
      [],
    ],
    [
      'news: without date, with a date lacking its offset, with a numeric date',
      'news',
      news,
      [
        { ...news, date: undefined },
        { ...news, date: '2026-03-20T08:00:00' },
        { ...news, date: 1774000000000 },
      ],
      [],
    ],
    [
      'payments: without url, url not a text',
      'payments',
      { title: 'Don', url: 'https://x.test/don' },
      [{ title: 'Don' }, { title: 'Don', url: 3 }],
      [],
    ],
    [
      'contacts: without email, null entry',
      'contacts',
      { title: 'Imam', email: 'imam@x.test' },
      [{ title: 'Imam' }, null],
      [],
    ],
  ];

  // The bad entries sit between two good ones: this shows that reading goes on after a bad entry
  // and that order is kept. The good ones also keep the list clear of the rule that fails a list
  // with no readable entry.
  it.each(cases)('%s are left out, the rest kept in order', (_name, key, good, bad) => {
    const second = { ...(good as object), title: 'Second' };
    const output = parseReply(replySchemas[key] as ReplySchema<unknown>, [good, ...bad, second]);
    expect(output).toEqual([good, second]);
  });

  // The two excluded keys have object replies; their wrong shapes are tested further down.
  it.each(Object.keys(replySchemas).filter((key) => key !== 'live' && key !== 'namazTime'))(
    '%s: anything but a list fails',
    (key) => {
      const schema = replySchemas[key as keyof typeof replySchemas] as ReplySchema<unknown>;
      // An object wrapping a list counts as a wrong shape too: the reply is not searched for an
      // array inside it.
      for (const body of [{ items: [] }, null, '<html></html>', 3]) {
        expect(() => parseReply(schema, body)).toThrow(/^Unexpected reply from the server/);
      }
    },
  );

  const lists = Object.keys(replySchemas).filter((key) => key !== 'live' && key !== 'namazTime');

  // An empty object fits no list entry, since every entry schema requires a title. The failure is
  // raised on the list itself, so the message carries the count and no field path.
  it.each(lists)('%s: a list of which no entry can be read fails, an empty one does not', (key) => {
    const schema = replySchemas[key as keyof typeof replySchemas] as ReplySchema<unknown>;
    expect(() => parseReply(schema, [{}])).toThrow(
      'Unexpected reply from the server (none of the 1 entries could be read)',
    );
    // The count is that of the entries received: null, a text and an object with a numeric title
    // make 3.
    expect(() => parseReply(schema, [null, 'x', { title: 1 }])).toThrow(/none of the 3 entries/);
    // Nothing was received, so nothing was unreadable: an empty list is a valid reply and may
    // replace an older one.
    expect(parseReply(schema, [])).toEqual([]);
  });

  // A null image counts as a wrong type, because the optional field accepts undefined but not
  // null. It falls back to undefined, which toEqual treats like a missing member. Of the three
  // tags, the number 7 goes and the two texts stay in order.
  it('drops optional fields of the wrong type, and tags that are not text, but keeps the entry', () => {
    const [entry] = parseReply(replySchemas.programs, [{ ...program, image: null, tags: ['niaz', 7, 'wafat'] }]);
    expect(entry).toEqual({ ...program, tags: ['niaz', 'wafat'] });
    const [item] = parseReply(replySchemas.news, [{ ...news, priority: 'high', image: 12 }]);
    expect(item).toEqual({ ...news, priority: undefined, image: undefined });
  });

  it('keeps optional fields that are there', () => {
    const withImage = { ...program, image: 'https://x.test/a.jpg' };
    expect(parseReply(replySchemas.programs, [withImage])).toEqual([withImage]);
  });
});

describe('object replies', () => {
  // The last case is valid at the first step, as isLive is a boolean, but fails the stricter check
  // for a running stream and so becomes a plain "not live". Its title is dropped with it.
  it.each([
    ['not live, nothing else', { isLive: false }, { isLive: false }],
    [
      'live with its stream',
      { isLive: true, liveId: 'abc', liveThumbMedium: 'https://i.test/t.jpg', liveTitle: 'Direct' },
      { isLive: true, liveId: 'abc', liveThumbMedium: 'https://i.test/t.jpg', liveTitle: 'Direct' },
    ],
    ['live without a stream identifier: no banner', { isLive: true, liveTitle: 'Direct' }, { isLive: false }],
  ])('live status %s', (_name, body, expected) => {
    expect(parseReply(replySchemas.live, body)).toEqual(expected);
  });

  // These fail at the first step, which needs a real boolean: the text 'true' is not converted.
  it.each([
    ['a list', []],
    ['isLive as text', { isLive: 'true' }],
    ['null', null],
  ])('live status fails for %s', (_name, body) => {
    expect(() => parseReply(replySchemas.live, body)).toThrow(/^Unexpected reply from the server/);
  });

  it('reads prayer times', () => {
    expect(parseReply(replySchemas.namazTime, { today: day, tomorrow: day })).toEqual({ today: day, tomorrow: day });
  });

  // Hours run from 0 to 23 and minutes from 0 to 59, whole numbers only. Unlike a list, this reply
  // has no partial result: one bad time in one day fails both days.
  it.each([
    ['without tomorrow', { today: day }],
    ['an hour of 24', { today: day, tomorrow: { ...day, zohr: { hour: 24, minute: 0 } } }],
    ['a minute of 7.5', { today: { ...day, fajr: { hour: 5, minute: 7.5 } }, tomorrow: day }],
    ['a list', [day, day]],
  ])('prayer times fail %s', (_name, body) => {
    expect(() => parseReply(replySchemas.namazTime, body)).toThrow(/^Unexpected reply from the server/);
  });
});

// The lookup goes by address: a path ending in /news on another host gets no schema, and neither
// does the form post that registers a device.
it('finds the schema of each JSON endpoint by its address, and none for other addresses', () => {
  expect(schemaForUrl(AppConfig.apis.news)).toBe(replySchemas.news);
  expect(schemaForUrl(AppConfig.apis.namazTime)).toBe(replySchemas.namazTime);
  expect(schemaForUrl(AppConfig.apis.registerDevice)).toBeUndefined();
  expect(schemaForUrl('http://127.0.0.1/news')).toBeUndefined();
});

describe('any reply at all', () => {
  // Replies shaped like the records, with any field any value, beside replies of any shape.
  const anyValue = fc.oneof(fc.jsonValue(), fc.anything());
  // Full ISO texts pass the date check; cutting one to 19 characters removes its offset, as in
  // 2026-03-20T08:00:00, which must be refused. Plain strings cover the rest.
  const isoLike = fc.oneof(
    fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
    fc.date({ noInvalidDate: true }).map((date) => date.toISOString().slice(0, 19)),
    fc.string(),
  );
  // With no required keys, any field may also be missing. One record mixes the fields of several
  // endpoints, so the same generator can come near each schema.
  const nearRecord = fc.record(
    {
      title: fc.oneof(fc.string(), anyValue),
      date: fc.oneof(isoLike, anyValue),
      schedule: fc.oneof(fc.record({ start: isoLike, end: isoLike }), anyValue),
      hijri: fc.oneof(fc.string(), anyValue),
      tags: fc.oneof(fc.array(fc.oneof(fc.string(), anyValue)), anyValue),
      image: anyValue,
      content: fc.oneof(fc.string(), anyValue),
      url: fc.oneof(fc.webUrl(), anyValue),
      email: fc.oneof(fc.emailAddress(), anyValue),
      priority: anyValue,
      isLive: fc.oneof(fc.boolean(), anyValue),
      liveId: anyValue,
      today: anyValue,
      tomorrow: anyValue,
    },
    { requiredKeys: [] },
  );
  const reply = fc.oneof(anyValue, nearRecord, fc.array(fc.oneof(nearRecord, anyValue), { maxLength: 8 }));

  it.each(Object.keys(replySchemas) as (keyof typeof replySchemas)[])(
    '%s: gives a checked value or fails with its own message, never anything else',
    (key) => {
      const schema = replySchemas[key] as ReplySchema<unknown>;
      fc.assert(
        fc.property(reply, (body) => {
          let output: unknown;
          try {
            output = parseReply(schema, body);
          } catch (error) {
            // A TypeError from reading into an odd value would also be an Error, so the message is
            // checked as well: it must be the one parseReply builds.
            expect(error).toBeInstanceOf(Error);
            expect((error as Error).message).toMatch(/^Unexpected reply from the server \(.+\)$/);
            return;
          }
          // What passes, passes again: screens read only values of the record's shape.
          expect(parseReply(schema, output)).toEqual(output);
          // A list that came with entries must not turn into an empty one: it either keeps at
          // least one or has already failed above.
          if (Array.isArray(body) && body.length > 0) expect((output as unknown[]).length).toBeGreaterThan(0);
        }),
        { numRuns: 300 },
      );
    },
  );
});
