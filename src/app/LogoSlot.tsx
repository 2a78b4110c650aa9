import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { Image, View } from 'react-native';

import { fixedColors } from '@/theme/palettes';
import { getShadowStyles, styleSheetFactory, useThemedStyles } from '@/theme/styleSheetFactory';

const logo = require('@/assets/logo.png');

const sheet = styleSheetFactory((theme) => ({
  slot: { flex: 1 },
  circle: {
    top: -25,
    backgroundColor: theme.tab.backgroundColor,
    borderRadius: 44,
    ...(theme.tab.logo.shadow ? getShadowStyles({ opacity: 0.2, radius: 2, elevation: 2 }) : {}),
  },
  logo: { width: 44, height: 44, borderWidth: 2, borderColor: fixedColors.logoRing, borderRadius: 44 },
}));

/** The logo between the tabs: decorative, not pressable and out of the screen reader's way. */
export function LogoSlot({ style }: Pick<BottomTabBarButtonProps, 'style'>) {
  const [styles] = useThemedStyles(sheet);
  return (
    <View
      style={[style, styles.slot]}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.circle}>
        <Image source={logo} style={styles.logo} testID="tab-logo" />
      </View>
    </View>
  );
}
