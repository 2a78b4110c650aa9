import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { decorative } from '@/theme/decorative';

import { menuButton } from './focusTargets';

const styles = StyleSheet.create({
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/** Toggles the drawer; it stands beside the tab list, not in it, since it selects no section. */
export function MenuButton({ onToggle, color }: { onToggle: () => void; color: string }) {
  return (
    <TouchableOpacity
      ref={menuButton}
      style={styles.button}
      testID="tab-menu"
      accessibilityRole="button"
      accessibilityLabel="Menu"
      onPress={onToggle}
    >
      <Ionicons name="menu" size={25} color={color} {...decorative} />
    </TouchableOpacity>
  );
}
