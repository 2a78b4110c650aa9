import { View } from 'react-native';

import type { PrayerTime } from '@/data/records';
import { cardShadow } from '@/theme/shadows';
import { spacing } from '@/theme/spacing';
import { styleSheetFactory } from '@/theme/styleSheetFactory';
import { Subtitle, Text } from '@/theme/text';
import { useThemedStyles } from '@/utils';

import { prayerTimeText } from './prayerDays';

const sheet = styleSheetFactory((theme) => ({
  card: {
    // Grows past its share of the row when large text needs it; the row then wraps.
    minWidth: '38%',
    paddingHorizontal: spacing.s,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 12,
    // The card's own colour when not marked, so the mark does not move the card's content.
    borderWidth: 2,
    borderColor: theme.card.backgroundColor,
    backgroundColor: theme.card.backgroundColor,
    ...(theme.card.shadow ? cardShadow : {}),
  },
  // The prayer in progress is outlined, as the day shown is: a shape, not a colour alone.
  inProgress: { borderColor: theme.text.textColor },
  time: { fontWeight: 'bold', fontSize: 18, marginTop: spacing.xs },
}));

/** What a card says of its prayer at this moment, when today's times are shown. */
type PrayerState = 'en cours' | 'prochaine';

type NamazCardProps = {
  name: string;
  time: PrayerTime;
  /** Its name for a screen reader when the shown name alone is ambiguous ("Qaza de Fajr"). */
  spokenName?: string;
  state?: PrayerState;
};

/** One time; a screen reader meets the card as one element: name, time and state. */
export function NamazCard({ name, time, spokenName, state }: NamazCardProps) {
  const [styles] = useThemedStyles(sheet);
  const text = prayerTimeText(time);
  return (
    <View
      accessible
      role="group"
      accessibilityLabel={[spokenName ?? name, text, state].filter(Boolean).join(', ')}
      style={[styles.card, state === 'en cours' ? styles.inProgress : null]}
    >
      <Subtitle>{name}</Subtitle>
      <Text style={styles.time}>{text}</Text>
    </View>
  );
}
