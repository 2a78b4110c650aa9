import {
  array,
  boolean,
  check,
  fallback,
  finite,
  integer,
  literal,
  looseObject,
  maxValue,
  minValue,
  nonEmpty,
  number,
  object,
  optional,
  pipe,
  rawTransform,
  safeParse,
  string,
  transform,
  unknown,
  type GenericSchema,
} from 'valibot';

import type {
  ContactEntry,
  LiveStatus,
  NewsEntry,
  PaymentLink,
  PrayerDay,
  PrayerTime,
  PrayerTimesResponse,
  ProgramEntry,
} from './records';

/** Checks a reply and gives the value that screens read; throws when the reply has the wrong shape. */
export type ReplySchema<T> = GenericSchema<unknown, T>;

// Only ISO 8601 with an explicit offset names one instant whatever the device zone; engines differ on other forms.
const isoDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/;

const dateTime = pipe(
  string(),
  check((text) => isoDateTime.test(text) && !Number.isNaN(Date.parse(text)), 'unreadable date'),
);

/** An optional field of the wrong type is dropped rather than the whole entry. */
function optionalOf<T>(schema: GenericSchema<unknown, T>) {
  return fallback(optional(schema), undefined);
}

/**
 * A list reply: anything but an array fails; entries that do not fit are left out, the rest kept in order. A
 * list of which no entry fits fails too: it means the server changed its format, not that the list is empty,
 * and must not replace the last good reply.
 */
function listOf<T>(entry: GenericSchema<unknown, T>): ReplySchema<T[]> {
  return pipe(
    array(unknown()),
    rawTransform(({ dataset, addIssue, NEVER }) => {
      const items = dataset.value;
      const kept = items.flatMap((item) => {
        const result = safeParse(entry, item);
        return result.success ? [result.output] : [];
      });
      if (items.length > 0 && kept.length === 0) {
        addIssue({ message: `none of the ${items.length} entries could be read` });
        return NEVER;
      }
      return kept;
    }),
  );
}

const programEntrySchema = object({
  title: string(),
  schedule: object({ start: dateTime, end: dateTime }),
  hijri: string(),
  // A tag that is not text has no chip to draw.
  tags: pipe(
    array(unknown()),
    transform((tags) => tags.filter((tag): tag is string => typeof tag === 'string')),
  ),
  image: optionalOf(string()),
  content: string(),
}) satisfies ReplySchema<ProgramEntry>;

const newsEntrySchema = object({
  title: string(),
  date: dateTime,
  priority: optionalOf(pipe(number(), finite())),
  image: optionalOf(string()),
  hijri: string(),
  content: string(),
}) satisfies ReplySchema<NewsEntry>;

const liveOn = object({
  isLive: literal(true),
  liveId: pipe(string(), nonEmpty()),
  liveThumbMedium: string(),
  liveTitle: string(),
});

// A running stream without its identifier has no watch page to open: the banner stays hidden.
const liveStatusSchema: ReplySchema<LiveStatus> = pipe(
  looseObject({ isLive: boolean() }),
  rawTransform(({ dataset }): LiveStatus => {
    const live = safeParse(liveOn, dataset.value);
    return live.success ? live.output : { isLive: false };
  }),
);

const hour = pipe(number(), integer(), minValue(0), maxValue(23));
const minute = pipe(number(), integer(), minValue(0), maxValue(59));

const prayerTimeSchema = object({ hour, minute }) satisfies ReplySchema<PrayerTime>;

const prayerDaySchema = object({
  hijri: string(),
  fajr: prayerTimeSchema,
  sunrise: prayerTimeSchema,
  zohr: prayerTimeSchema,
  sunset: prayerTimeSchema,
  magrib: prayerTimeSchema,
  halfNight: prayerTimeSchema,
}) satisfies ReplySchema<PrayerDay>;

const prayerTimesResponseSchema = object({
  today: prayerDaySchema,
  tomorrow: prayerDaySchema,
}) satisfies ReplySchema<PrayerTimesResponse>;

const paymentLinkSchema = object({ title: string(), url: string() }) satisfies ReplySchema<PaymentLink>;

const contactEntrySchema = object({
  title: string(),
  email: string(),
}) satisfies ReplySchema<ContactEntry>;

/** The record each JSON endpoint's reply is read as, under its `AppConfig.apis` key. */
export type Replies = {
  programs: ProgramEntry[];
  news: NewsEntry[];
  live: LiveStatus;
  namazTime: PrayerTimesResponse;
  payments: PaymentLink[];
  contacts: ContactEntry[];
};

/** One schema per JSON endpoint: what a screen bound to it receives is typed by its schema. */
export const replySchemas: { [K in keyof Replies]: ReplySchema<Replies[K]> } = {
  programs: listOf(programEntrySchema),
  news: listOf(newsEntrySchema),
  live: liveStatusSchema,
  namazTime: prayerTimesResponseSchema,
  payments: listOf(paymentLinkSchema),
  contacts: listOf(contactEntrySchema),
};

/** The checked value of a reply; throws an error with a short reason when the shape is wrong. */
export function parseReply<T>(schema: ReplySchema<T>, body: unknown): T {
  const result = safeParse(schema, body);
  if (result.success) return result.output;
  const issue = result.issues[0];
  const path = issue.path?.map((item) => String(item.key)).join('.');
  throw new Error(`Unexpected reply from the server (${path ? `${path}: ` : ''}${issue.message})`);
}
