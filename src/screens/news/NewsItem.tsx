/*
 * Renders one news entry as a pressable card with its title, cover and date. The date wording
 * lives in `fullDateText`, which the article screen also uses, so both show the same text for a
 * date.
 */
import { memo } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { CardsList } from '@/components/CardsList';
import type { NewsEntry } from '@/data/records';
import { spacing } from '@/theme/spacing';
import { styleSheetFactory } from '@/theme/styleSheetFactory';
import { Text } from '@/theme/text';
import { capitalizeWords, fullDateFormater, useThemedStyles } from '@/utils';

/** "Vendredi 5 Janvier 2029"; nothing for a date that cannot be read. */
export function fullDateText(date: string): string {
  // An unreadable string gives a Date whose time is NaN instead of throwing, so it has to be
  // tested before the formatter receives it.
  const instant = new Date(date);
  return Number.isNaN(instant.getTime()) ? '' : capitalizeWords(fullDateFormater.format(instant));
}

const sheet = styleSheetFactory(() => ({
  dateRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: spacing.m,
    paddingTop: 6,
    paddingBottom: spacing.s,
  },
  date: { fontSize: 11 },
}));

type Props = { news: NewsEntry; onPress: () => void; style?: StyleProp<ViewStyle> };

function NewsItemView({ news, onPress, style }: Props) {
  const [styles] = useThemedStyles(sheet);
  return (
    <CardsList.Card title={news.title} coverURI={news.image} onPress={onPress} style={style}>
      <View style={styles.dateRow}>
        <Text style={styles.date}>{fullDateText(news.date)}</Text>
      </View>
    </CardsList.Card>
  );
}

/**
 * A render is skipped only while `news`, `onPress` and `style` all keep the same identity.
 */
export const NewsItem = memo(NewsItemView);
