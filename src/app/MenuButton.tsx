import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { decorative } from '@/theme/decorative';

import { menuButton } from './focusTargets';

const styles = StyleSheet.create({
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

type Props = { onToggle: () => void; color: string; drawerOpen: boolean };

/** Toggles the drawer, and says whether it is open; it stands beside the tab list, since it selects no section. */
export function MenuButton({ onToggle, color, drawerOpen }: Props) {
  return (
    <TouchableOpacity
      ref={menuButton}
      style={styles.button}
      testID="tab-menu"
      accessibilityRole="button"
      accessibilityLabel="Menu"
      aria-expanded={drawerOpen}
      onPress={onToggle}
    >
      <Ionicons name="menu" size={25} color={color} {...decorative} />
    </TouchableOpacity>
  );
}
