import { ActivityIndicator, View } from 'react-native';

import { screenStyles } from '@/theme/screenStyles';
import { styleSheetFactory, useThemedStyles } from '@/theme/styleSheetFactory';

const sheet = styleSheetFactory((theme) => ({
  centered: { justifyContent: 'center' },
  indicator: { color: theme.app.loadingColor },
}));

/** Stands in for a screen's content while its first fetch runs. */
export function LoadingView() {
  const [styles] = useThemedStyles(sheet);
  return (
    <View style={[screenStyles.viewWrapper, styles.centered]}>
      <ActivityIndicator color={styles.indicator.color} accessibilityLabel="Chargement" />
    </View>
  );
}
