import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { decorative } from '@/theme/decorative';
import { spacing } from '@/theme/spacing';
import { styleSheetFactory } from '@/theme/styleSheetFactory';
import { Text } from '@/theme/text';
import { useThemedStyles } from '@/utils';

const sheet = styleSheetFactory((theme) => ({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.m },
  // The icon font's own line height at this size: the row keeps its height while that font is still on its way.
  icon: { color: theme.text.textColor, lineHeight: 26 },
  title: { fontWeight: 'bold', fontSize: 18, marginLeft: spacing.s },
}));

type Props = { icon: ComponentProps<typeof Ionicons>['name']; title: string };

export function SectionHeader({ icon, title }: Props) {
  const [styles] = useThemedStyles(sheet);
  return (
    <View style={styles.row}>
      <Ionicons name={icon} size={24} color={styles.icon.color} style={styles.icon} {...decorative} />
      <Text style={styles.title} role="heading" aria-level={2}>
        {title}
      </Text>
    </View>
  );
}
