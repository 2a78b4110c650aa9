/*
 * Lays out the prayer times of one day from a fixed table of rows. The table holds functions that
 * pick a time and not the times themselves, so the same rows serve whichever day is passed in, and
 * each picked time goes to a card as it is.
 */
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import type { PrayerDay, PrayerTime } from '@/data/records';

import { NamazCard } from './NamazCard';

/**
 * Each side pairs a card's name with the function that reads its time from the day.
 */
type Row = {
  picture: ImageSourcePropType;
  left: [string, (day: PrayerDay) => PrayerTime];
  right: [string, (day: PrayerDay) => PrayerTime];
};

/**
 * The order here is the order on screen. The left names must stay distinct, since they serve as
 * React keys; the right ones cannot, as all three are "Qaza".
 */
const rows: Row[] = [
  {
    picture: require('@/assets/images/time_sunrise.png'),
    left: ['Fajr', (d) => d.fajr],
    right: ['Qaza', (d) => d.sunrise],
  },
  { picture: require('@/assets/images/time_day.png'), left: ['Zohr', (d) => d.zohr], right: ['Qaza', (d) => d.sunset] },
  {
    picture: require('@/assets/images/time_sunset.png'),
    left: ['Magrib', (d) => d.magrib],
    right: ['Qaza', (d) => d.halfNight],
  },
];

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    rowGap: 12,
    marginTop: 20,
  },
  picture: { width: 80, height: 80 },
});

/** The day's six times, three rows of a picture and two cards. */
export function NamazTimes({ day }: { day: PrayerDay }) {
  return (
    <View>
      {rows.map(({ picture, left, right }) => (
        <View key={left[0]} style={styles.row}>
          <Image source={picture} style={styles.picture} />
          <NamazCard name={left[0]} time={left[1](day)} />
          <NamazCard name={right[0]} time={right[1](day)} />
        </View>
      ))}
    </View>
  );
}
