// The association server's records. Date-time fields are ISO 8601 texts with an offset
// (e.g. "2026-12-24T19:30:00+01:00"), each read as one instant.

export type ProgramEntry = {
  title: string;
  schedule: { start: string; end: string };
  hijri: string;
  tags: string[];
  image?: string;
  content: string;
};

export type NewsEntry = {
  title: string;
  date: string;
  priority?: number;
  image?: string;
  hijri: string;
  content: string;
};

/** A news item's list key: the title followed directly by the date text, which no two items share. */
export function newsKey(news: NewsEntry): string {
  return `${news.title}${news.date}`;
}

/** A titled entry's list key: its position, then its title, so that two entries of one title stay two rows. */
export function titleKey(entry: { title: string }, index: number): string {
  return `${index}:${entry.title}`;
}

export type LiveStatus =
  | { isLive: false; liveId?: string; liveThumbMedium?: string; liveTitle?: string }
  | { isLive: true; liveId: string; liveThumbMedium: string; liveTitle: string };

export type PrayerTime = { hour: number; minute: number };

export type PrayerDay = {
  hijri: string;
  fajr: PrayerTime;
  sunrise: PrayerTime;
  zohr: PrayerTime;
  sunset: PrayerTime;
  magrib: PrayerTime;
  halfNight: PrayerTime;
};

export type PrayerTimesResponse = { today: PrayerDay; tomorrow: PrayerDay };

export type PaymentLink = { title: string; url: string };

export type ContactEntry = { title: string; email: string };

/** The registration form, fields in the order they are posted. */
export type DeviceRegistration = {
  appVersion: string;
  expoPushToken: string;
  deviceToken: string;
  deviceName: string;
  deviceModel: string;
  osVersion: string;
  installationId: string;
  environment: string;
  resetChannels: 'true' | 'false';
  channels: string;
};
