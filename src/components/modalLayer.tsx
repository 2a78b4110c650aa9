import {
  createContext,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View, type ViewProps, type HostInstance } from 'react-native';

import { domElement } from '@/lib/focus/dom';

type FocusTarget = RefObject<HostInstance | null>;
type Layer = {
  change: (delta: 1 | -1, returnFocusTo?: FocusTarget) => void;
  /** Where focus goes once nothing covers the tree any more, given once. */
  takeReturnTarget: () => FocusTarget | undefined;
};

const OpenModals = createContext(0);
const ModalLayer = createContext<Layer | null>(null);

type InertProps = ViewProps & { inert?: boolean };
const InertView = View as unknown as (props: InertProps) => ReactElement;

const styles = StyleSheet.create({ behind: { flex: 1 } });

/** Keyboard focus in a browser, a screen reader's focus on a phone. */
function moveFocus(element: HostInstance | null | undefined) {
  if (!element) return;
  if (Platform.OS === 'web') domElement(element)?.focus();
  else AccessibilityInfo.sendAccessibilityEvent(element, 'focus');
}

/** Holds the count of open modals for `BehindModals` and `useModal` below it. */
export function ModalLayerProvider({ children }: { children: ReactNode }) {
  const [count, setCount] = useState(0);
  const returnTarget = useRef<FocusTarget | undefined>(undefined);
  const layer = useMemo<Layer>(
    () => ({
      change: (delta, target) => {
        if (delta < 0) returnTarget.current = target;
        setCount((value) => value + delta);
      },
      takeReturnTarget: () => {
        const target = returnTarget.current;
        returnTarget.current = undefined;
        return target;
      },
    }),
    [],
  );
  return (
    <ModalLayer.Provider value={layer}>
      <OpenModals.Provider value={count}>{children}</OpenModals.Provider>
    </ModalLayer.Provider>
  );
}

/**
 * What lies under the app's modals (the navigation tree): while one is open it is out of reach of the keyboard
 * (inert in a browser) and of screen readers, so that nothing but the modal can be read or reached. Once it is
 * back in reach, focus goes to the control that the last modal named.
 */
export function BehindModals({ children }: { children: ReactNode }) {
  const covered = useContext(OpenModals) > 0;
  const layer = useContext(ModalLayer);
  useLayoutEffect(() => {
    if (!covered) moveFocus(layer?.takeReturnTarget()?.current);
  }, [covered, layer]);
  const hidden = Platform.OS === 'web' ? { inert: covered } : { 'aria-hidden': covered };
  return (
    <InertView style={styles.behind} {...hidden}>
      {children}
    </InertView>
  );
}

/** Marks a modal open while `open` is true; once it closes, focus goes back to `returnFocusTo`. */
export function useModal(open: boolean, returnFocusTo?: FocusTarget) {
  const layer = useContext(ModalLayer);
  // The target as it stands when the modal closes.
  const target = useRef(returnFocusTo);
  useEffect(() => {
    target.current = returnFocusTo;
  });
  useEffect(() => {
    if (!open || !layer) return;
    layer.change(1);
    return () => layer.change(-1, target.current);
  }, [open, layer]);
}
