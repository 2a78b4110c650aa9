import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { TouchableOpacity } from 'react-native';

import type { TabParamList } from '@/app/navigationTypes';
import { decorative } from '@/theme/decorative';
import { getShadowStyles, styleSheetFactory, useThemedStyles } from '@/theme/styleSheetFactory';
import { Text } from '@/theme/text';

const sheet = styleSheetFactory((theme) => ({
  button: {
    alignSelf: 'center' as const,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    marginTop: 24,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: theme.card.backgroundColor,
    ...getShadowStyles({ offsetHeight: 5, opacity: 0.15, radius: 12, elevation: 25 }),
  },
  label: { marginLeft: 8 },
  iconColor: { color: theme.text.textColor },
}));

/** Opens the notification settings, where the prayer alerts are switched. */
export function AlertsButton() {
  const [styles] = useThemedStyles(sheet);
  const navigation = useNavigation<NavigationProp<TabParamList>>();
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      accessibilityRole="button"
      accessibilityLabel="Gérer les alertes Namaz"
      style={styles.button}
      onPress={() => navigation.navigate('Settings')}
    >
      <MaterialCommunityIcons name="bell-ring" size={16} color={styles.iconColor.color} {...decorative} />
      <Text style={styles.label}>Gérer les alertes Namaz</Text>
    </TouchableOpacity>
  );
}
