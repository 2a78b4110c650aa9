import { useState } from 'react';
import { View } from 'react-native';

import { fetchedAt } from '@/data/fetchedAt';
import type { ResponseMeta } from '@/data/fetchOffline';
import { spacing } from '@/theme/spacing';
import { styleSheetFactory, useThemedStyles } from '@/theme/styleSheetFactory';
import { Text } from '@/theme/text';
import { longDateFormater, timeFormater } from '@/time/parisDates';

import { useAnnouncement } from './useAnnouncement';

const sheet = styleSheetFactory((theme) => ({
  line: { paddingVertical: 6, paddingHorizontal: spacing.l, backgroundColor: theme.card.backgroundColor },
  text: { textAlign: 'center', fontSize: 13 },
}));

/** When a stored reply was fetched, in Paris time: "3 janvier à 23:50", with its year when not this year's. */
function fetchedText(at: number, now: number): string {
  const day = longDateFormater.format(at);
  const thisYear = longDateFormater.format(now).slice(-4);
  return `${day.endsWith(thisYear) ? day.slice(0, -5) : day} à ${timeFormater.format(at)}`;
}

/** The line that owns to a stored reply: offline or not, and when it was fetched. */
export function storedReplyText(meta: ResponseMeta, now: number): string {
  const at = fetchedAt(meta);
  if (at === null) return meta.offline ? 'Hors ligne · données enregistrées' : 'Données enregistrées';
  const when = fetchedText(at, now);
  return meta.offline ? `Hors ligne · mis à jour le ${when}` : `Mis à jour le ${when}`;
}

/** Above a screen's content while the reply on show came from the store; said once, politely. */
export function StoredReplyLine({ meta }: { meta: ResponseMeta }) {
  const [styles] = useThemedStyles(sheet);
  // The year it is when the line first shows: enough to tell whether to write the fetch's year.
  const [now] = useState(() => Date.now());
  const text = storedReplyText(meta, now);
  useAnnouncement(text, 'polite');
  return (
    <View style={styles.line}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}
