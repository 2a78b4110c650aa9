import { memo } from 'react';
import { View } from 'react-native';

import { decorative } from '@/theme/decorative';
import { spacing } from '@/theme/spacing';
import { styleSheetFactory } from '@/theme/styleSheetFactory';
import { Text } from '@/theme/text';
import { capitalizeWords, useThemedStyles } from '@/utils';

// Matched exactly as served: "Niaz" gets no prefix.
const prefixes = new Map([
  ['niaz', '🍛 '],
  ['viladat', '✨ '],
  ['wafat', '🥀 '],
]);

const sheet = styleSheetFactory((theme) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.s },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.views.programs.programItem.tags.backgroundColor,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: spacing.xs,
    marginRight: 6,
    marginTop: spacing.xs,
  },
  prefix: { fontSize: 10 },
  label: { fontSize: 12 },
}));

type Props = { tags: string[] };

/** The tags drawn, as served: texts only. */
export function shownTags(tags: unknown): string[] {
  return Array.isArray(tags) ? tags.filter((tag): tag is string => typeof tag === 'string') : [];
}

function TagsView({ tags }: Props) {
  const [styles] = useThemedStyles(sheet);
  const shown = shownTags(tags);
  if (shown.length === 0) return null;
  return (
    <View style={styles.row}>
      {shown.map((tag) => {
        const prefix = prefixes.get(tag);
        return (
          <View key={tag} style={styles.chip}>
            <Text style={styles.label}>
              {prefix ? (
                // A picture of the tag: its text says it.
                <Text style={styles.prefix} {...decorative}>
                  {prefix}
                </Text>
              ) : null}
              {capitalizeWords(tag)}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

export const Tags = memo(TagsView);
