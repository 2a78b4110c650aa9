import { StyleSheet } from 'react-native';

import { spacing } from '@/theme/spacing';
import { Text } from '@/theme/text';

const styles = StyleSheet.create({ text: { textAlign: 'center', marginTop: 32, marginHorizontal: spacing.xl } });

/** A list's word when it has nothing to show; the list, and its pull to refresh, stay. */
export function EmptyListText({ text }: { text: string }) {
  return <Text style={styles.text}>{text}</Text>;
}
