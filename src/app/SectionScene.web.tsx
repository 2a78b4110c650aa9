import { useIsFocused } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

const styles = StyleSheet.create({ scene: { flex: 1 } });

type InertProps = ViewProps & { inert?: boolean };
const InertView = View as unknown as (props: InertProps) => ReactElement;

/**
 * A section left behind stays laid out (its scroll position with it) but inert: out of the Tab order and the
 * accessibility tree until it shows again. The one on show is the page's main landmark.
 */
export function SectionScene({ children }: { children: ReactElement }) {
  const focused = useIsFocused();
  return (
    <InertView role={focused ? 'main' : undefined} inert={!focused} style={styles.scene}>
      {children}
    </InertView>
  );
}
