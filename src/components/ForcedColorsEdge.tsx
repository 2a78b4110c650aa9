import { Platform, StyleSheet, View } from 'react-native';

const styles = StyleSheet.create({
  // Transparent, so invisible in the usual colours; forced colours draw every border in the text colour.
  edge: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderWidth: 1.5,
    borderColor: 'transparent',
    pointerEvents: 'none',
  },
});

/**
 * The edge of a box drawn by its background and shadow alone (a card, a row to choose): Windows' forced colours
 * drop both, and the box would no longer be seen as one. Only browsers have forced colours.
 */
export function ForcedColorsEdge({ radius }: { radius: number }) {
  if (Platform.OS !== 'web') return null;
  return <View style={[styles.edge, { borderRadius: radius }]} />;
}
