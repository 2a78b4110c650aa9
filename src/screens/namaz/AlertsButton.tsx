/*
 * Draws a rounded button that leads to the Settings route; pressing it navigates and switches no
 * alert itself. Its look comes from a themed sheet, and a fixed hit slop widens the area that
 * takes the touch.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { TouchableOpacity } from 'react-native';

import { ForcedColorsEdge } from '@/components/ForcedColorsEdge';
import { touchSlop } from '@/components/touchTarget';
import type { TabParamList } from '@/navigation/navigationTypes';
import { decorative } from '@/theme/decorative';
import { cardShadow } from '@/theme/shadows';
import { spacing } from '@/theme/spacing';
import { styleSheetFactory } from '@/theme/styleSheetFactory';
import { Text } from '@/theme/text';
import { useThemedStyles } from '@/utils';

/**
 * The radius of 20 is repeated on ForcedColorsEdge, and the vertical padding of 10 counts twice in
 * the height of 37 given to touchSlop: change them together. `iconColor` serves as a plain value,
 * since the icon takes its colour as a prop.
 */
const sheet = styleSheetFactory((theme) => ({
  button: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.xl,
    paddingVertical: 10,
    paddingHorizontal: spacing.l,
    borderRadius: 20,
    backgroundColor: theme.card.backgroundColor,
    ...cardShadow,
  },
  label: { marginLeft: spacing.s },
  iconColor: { color: theme.text.textColor },
}));

// Its padding around one line of text: about 37 high.
const slop = touchSlop(37);

/** Opens the notification settings, where the prayer alerts are switched. */
export function AlertsButton() {
  const [styles] = useThemedStyles(sheet);
  // Typed with the tab routes: navigate hands a name that the nearest navigator does not know to
  // its parents.
  const navigation = useNavigation<NavigationProp<TabParamList>>();
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      hitSlop={slop}
      accessibilityRole="button"
      accessibilityLabel="Gérer les alertes Namaz"
      style={styles.button}
      onPress={() => navigation.navigate('Settings')}
    >
      <MaterialCommunityIcons name="bell-ring" size={16} color={styles.iconColor.color} {...decorative} />
      <Text style={styles.label}>Gérer les alertes Namaz</Text>
      <ForcedColorsEdge radius={20} />
    </TouchableOpacity>
  );
}
