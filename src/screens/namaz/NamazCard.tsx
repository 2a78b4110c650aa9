/*
 * Draws one card of the timetable, a name above a time. The hour and minute arrive as plain
 * numbers and are only padded and joined, so no clock, locale or time zone can shift them.
 */
import { View } from 'react-native';

import type { PrayerTime } from '@/data/records';
import { cardShadow } from '@/theme/shadows';
import { styleSheetFactory, useThemedStyles } from '@/theme/styleSheetFactory';
import { Subtitle, Text } from '@/theme/text';

/**
 * The shadow is spread in only when the theme's card asks for one.
 */
const sheet = styleSheetFactory((theme) => ({
  card: {
    // Grows past its share of the row when large text needs it; the row then wraps.
    minWidth: '38%',
    paddingHorizontal: 8,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: theme.card.backgroundColor,
    ...(theme.card.shadow ? cardShadow : {}),
  },
  time: { fontWeight: 'bold', fontSize: 18, marginTop: 4 },
}));

/**
 * Expects a whole number from 0 up: 7 becomes 07, while 10 and above stay as they are.
 */
const twoDigits = (n: number) => (n <= 9 ? `0${n}` : `${n}`);

/** 5 h 7 reads 05h07. */
function prayerTimeText({ hour, minute }: PrayerTime): string {
  return `${twoDigits(hour)}h${twoDigits(minute)}`;
}

type NamazCardProps = { name: string; time: PrayerTime };

export function NamazCard({ name, time }: NamazCardProps) {
  const [styles] = useThemedStyles(sheet);
  return (
    <View style={styles.card}>
      <Subtitle>{name}</Subtitle>
      <Text style={styles.time}>{prayerTimeText(time)}</Text>
    </View>
  );
}
