import { useIsFocused } from '@react-navigation/native';
import { type ReactElement, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type ViewProps, type HostInstance } from 'react-native';

const styles = StyleSheet.create({ scene: { flex: 1 } });

type InertProps = ViewProps & { inert?: boolean; ref?: React.Ref<HostInstance> };
const InertView = View as unknown as (props: InertProps) => ReactElement;

/**
 * A section left behind stays laid out (its scroll position with it) but inert: out of the Tab order and the
 * accessibility tree until it shows again. The one on show is the page's main landmark.
 *
 * The landmark is an attribute of one and the same element: as a prop, the renderer would draw a `main` for the
 * section on show and a `div` for the others, and React would throw a section away, stack and screens, at each move.
 */
export function SectionScene({ children }: { children: ReactElement }) {
  const focused = useIsFocused();
  const scene = useRef<HostInstance>(null);
  useLayoutEffect(() => {
    const element = scene.current as unknown as HTMLElement | null;
    if (focused) element?.setAttribute('role', 'main');
    else element?.removeAttribute('role');
  }, [focused]);
  return (
    <InertView ref={scene} inert={!focused} style={styles.scene}>
      {children}
    </InertView>
  );
}
