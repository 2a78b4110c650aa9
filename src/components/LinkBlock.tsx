import { type StyleProp, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { spacing } from '@/theme/spacing';
import { styleSheetFactory, useThemedStyles } from '@/theme/styleSheetFactory';
import { Text } from '@/theme/text';

import { touchSlop } from './touchTarget';

// One line of 16 px text, about 19 high: the slop makes a finger's target of it.
const slop = touchSlop(19);

const sheet = styleSheetFactory((theme) => ({
  block: { width: '100%', alignItems: 'center', marginTop: spacing.l },
  label: { fontSize: 16, color: theme.text.linkColor, textDecorationLine: 'underline' },
}));

type LinkBlockProps = {
  onPress: () => void;
  children: string;
  /** A name that tells it apart from another link of the same text on the screen; it starts with that text. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/** The centred, underlined link under a section ("Voir plus"). */
export function LinkBlock({ onPress, children, accessibilityLabel = children, style }: LinkBlockProps) {
  const [styles] = useThemedStyles(sheet);
  return (
    <View style={[styles.block, style]}>
      <TouchableOpacity
        activeOpacity={0.5}
        hitSlop={slop}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
      >
        <Text style={styles.label}>{children}</Text>
      </TouchableOpacity>
    </View>
  );
}
