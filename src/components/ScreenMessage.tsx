import { StyleSheet, View } from 'react-native';

import { screenStyles } from '@/theme/screenStyles';
import { spacing } from '@/theme/spacing';
import { ErrorText } from '@/theme/text';

import { StandaloneButton } from './buttons';

const styles = StyleSheet.create({
  centered: { justifyContent: 'center', alignItems: 'center', padding: spacing.xl },
  text: { textAlign: 'center' },
});

type Props = { text: string; action: string; onPress: () => void };

/** What stands in for a screen that could not be drawn: one sentence and one button. */
export function ScreenMessage({ text, action, onPress }: Props) {
  return (
    <View style={[screenStyles.viewWrapper, styles.centered]}>
      <ErrorText style={styles.text}>{text}</ErrorText>
      <StandaloneButton onPress={onPress}>{action}</StandaloneButton>
    </View>
  );
}
