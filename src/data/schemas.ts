import * as v from 'valibot';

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
export type ReplySchema<T> = v.GenericSchema<unknown, T>;

// Only ISO 8601 with an explicit offset names one instant whatever the device zone; engines differ on other forms.
const isoDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/;

const dateTime = v.pipe(
  v.string(),
  v.check((text) => isoDateTime.test(text) && !Number.isNaN(Date.parse(text)), 'unreadable date'),
);

/** An optional field of the wrong type is dropped rather than the whole entry. */
function optionalOf<T>(schema: v.GenericSchema<unknown, T>) {
  return v.fallback(v.optional(schema), undefined);
}

/**
 * A list reply: anything but an array fails; entries that do not fit are left out, the rest kept in order. A
 * list of which no entry fits fails too: it means the server changed its format, not that the list is empty,
 * and must not replace the last good reply.
 */
function listOf<T>(entry: v.GenericSchema<unknown, T>): ReplySchema<T[]> {
  return v.pipe(
    v.array(v.unknown()),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const items = dataset.value;
      const kept = items.flatMap((item) => {
        const result = v.safeParse(entry, item);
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

const programEntrySchema = v.object({
  title: v.string(),
  schedule: v.object({ start: dateTime, end: dateTime }),
  hijri: v.string(),
  // A tag that is not text has no chip to draw.
  tags: v.pipe(
    v.array(v.unknown()),
    v.transform((tags) => tags.filter((tag): tag is string => typeof tag === 'string')),
  ),
  image: optionalOf(v.string()),
  content: v.string(),
}) satisfies ReplySchema<ProgramEntry>;

const newsEntrySchema = v.object({
  title: v.string(),
  date: dateTime,
  priority: optionalOf(v.pipe(v.number(), v.finite())),
  image: optionalOf(v.string()),
  hijri: v.string(),
  content: v.string(),
}) satisfies ReplySchema<NewsEntry>;

const liveOn = v.object({
  isLive: v.literal(true),
  liveId: v.pipe(v.string(), v.nonEmpty()),
  liveThumbMedium: v.string(),
  liveTitle: v.string(),
});

// A running stream without its identifier has no watch page to open: the banner stays hidden.
const liveStatusSchema: ReplySchema<LiveStatus> = v.pipe(
  v.looseObject({ isLive: v.boolean() }),
  v.rawTransform(({ dataset }): LiveStatus => {
    const live = v.safeParse(liveOn, dataset.value);
    return live.success ? live.output : { isLive: false };
  }),
);

const hour = v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(23));
const minute = v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(59));

const prayerTimeSchema = v.object({ hour, minute }) satisfies ReplySchema<PrayerTime>;

const prayerDaySchema = v.object({
  hijri: v.string(),
  fajr: prayerTimeSchema,
  sunrise: prayerTimeSchema,
  zohr: prayerTimeSchema,
  sunset: prayerTimeSchema,
  magrib: prayerTimeSchema,
  halfNight: prayerTimeSchema,
}) satisfies ReplySchema<PrayerDay>;

const prayerTimesResponseSchema = v.object({
  today: prayerDaySchema,
  tomorrow: prayerDaySchema,
}) satisfies ReplySchema<PrayerTimesResponse>;

const paymentLinkSchema = v.object({ title: v.string(), url: v.string() }) satisfies ReplySchema<PaymentLink>;

const contactEntrySchema = v.object({
  title: v.string(),
  email: v.string(),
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
  const result = v.safeParse(schema, body);
  if (result.success) return result.output;
  const issue = result.issues[0];
  const path = issue.path?.map((item) => String(item.key)).join('.');
  throw new Error(`Unexpected reply from the server (${path ? `${path}: ` : ''}${issue.message})`);
}
