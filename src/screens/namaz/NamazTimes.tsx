/*
 * Draws the day's six times by walking the shared `prayers` table, whose accessors read each start
 * and "Qaza" from the day given. The glance goes through `stateOf`, which turns it into a mark on
 * at most one start card; the "Qaza" cards carry no mark.
 */
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import type { PrayerDay } from '@/data/records';
import { spacing } from '@/theme/spacing';

import { NamazCard } from './NamazCard';
import { type PrayerGlance, type PrayerName, prayers } from './prayerDays';

const pictures: Record<PrayerName, ImageSourcePropType> = {
  Fajr: require('@/assets/images/time_sunrise.png'),
  Zohr: require('@/assets/images/time_day.png'),
  Magrib: require('@/assets/images/time_sunset.png'),
};

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    rowGap: spacing.m,
    marginTop: 20,
  },
  picture: { width: 80, height: 80 },
});

function stateOf(prayer: PrayerName, glance: PrayerGlance | null) {
  // Past midnight the glance may name the previous evening's Magrib: with Magrib at 22:10 ending
  // at 01:07, 00:30 is in progress, yet today's 22:10 card has not begun and stays unmarked.
  if (glance?.kind === 'inProgress' && !glance.sinceYesterday && glance.prayer === prayer) return 'en cours';
  // After the last "Qaza" the next prayer is tomorrow's Fajr, which is not the Fajr drawn here.
  if (glance?.kind === 'next' && !glance.tomorrow && glance.prayer === prayer) return 'prochaine';
  return undefined;
}

/**
 * The day's six times, three rows of a picture, the prayer and its "Qaza". `glance`: where today stands, when
 * today's times are shown.
 */
export function NamazTimes({ day, glance = null }: { day: PrayerDay; glance?: PrayerGlance | null }) {
  return (
    <View>
      {prayers.map(([prayer, start, qaza]) => (
        <View key={prayer} style={styles.row}>
          <Image source={pictures[prayer]} style={styles.picture} />
          <NamazCard name={prayer} time={start(day)} state={stateOf(prayer, glance)} />
          <NamazCard name="Qaza" spokenName={`Qaza de ${prayer}`} time={qaza(day)} />
        </View>
      ))}
    </View>
  );
}
