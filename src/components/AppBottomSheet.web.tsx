import { Portal } from '@gorhom/portal';
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  PanResponder,
  type PanResponderGestureState,
  ScrollView,
  useWindowDimensions,
  View,
  type ViewStyle,
  type HostInstance,
} from 'react-native';

import { domElement, focusablesIn, keepTabWithin } from '@/lib/focus/dom';
import { useReducedMotion } from '@/theme/reducedMotion';
import { styleSheetFactory, useThemedStyles } from '@/theme/styleSheetFactory';

import { appPortalHostName, type AppBottomSheetProps, sheet } from './appBottomSheetCommon';
import { useModal } from './modalLayer';
import { SheetTitleContext, useSheetTitleTarget } from './SheetTitle';

export { appPortalHostName, type AppBottomSheetHandle } from './appBottomSheetCommon';

// In a browser the sheet is drawn with React Native's own Animated and PanResponder: the native sheet's
// animation and gesture libraries would weigh more than the rest of the app for this one sheet.

const fill: ViewStyle = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 };

const webSheet = styleSheetFactory((theme) => ({
  layer: { ...fill, justifyContent: 'flex-end', pointerEvents: 'box-none' },
  handle: { alignItems: 'center', paddingVertical: 10 },
  indicator: { width: 36, height: 4, borderRadius: 2, backgroundColor: `${theme.text.textColor}66` },
}));

const duration = 250;
/** How far down (share of the sheet's height) a drag must go to close it. */
const closeDragShare = 0.25;

/**
 * A bottom sheet with one snap point, drawn above the headers and the tab bar. It starts closed. Open, it is a
 * modal dialog named by its `SheetTitle`: the page behind is inert, focus moves into it and Tab stays there,
 * Escape closes it, and focus goes back to `returnFocusTo` once it has gone.
 */
export function AppBottomSheet({
  children,
  snapPoints,
  enablePanDownToClose = false,
  onClose,
  returnFocusTo,
  ref,
}: AppBottomSheetProps) {
  const [styles] = useThemedStyles(sheet);
  const [webStyles] = useThemedStyles(webSheet);
  const still = useReducedMotion();
  // Never taller than the window: in a low one (a phone on its side, a zoomed page) its content scrolls.
  const windowHeight = useWindowDimensions().height;
  const height = Math.min(Math.max(...snapPoints, 0), windowHeight);
  // Shown from the opening to the end of the closing slide; open (modal) until the closing starts.
  const [shown, setShown] = useState(false);
  const [open, setOpen] = useState(false);
  const [offset] = useState(() => new Animated.Value(height));
  const isOpen = useRef(false);
  const panel = useRef<HostInstance>(null);
  const focusedIn = useRef(false);
  const title = useSheetTitleTarget();
  useModal(open, returnFocusTo);

  const animateTo = useCallback(
    (value: number, done?: () => void) => {
      // A member who asks for less motion gets the sheet where it goes, at once.
      if (still) {
        offset.stopAnimation();
        offset.setValue(value);
        done?.();
        return;
      }
      Animated.timing(offset, { toValue: value, duration, useNativeDriver: false }).start(({ finished }) => {
        if (finished) done?.();
      });
    },
    [offset, still],
  );

  const startClosing = useCallback(() => {
    if (!isOpen.current) return;
    isOpen.current = false;
    setOpen(false);
    onClose?.();
    animateTo(height, () => {
      if (!isOpen.current) setShown(false);
    });
  }, [animateTo, onClose, height]);

  useImperativeHandle(
    ref,
    () => ({
      expand: () => {
        isOpen.current = true;
        focusedIn.current = false;
        setOpen(true);
        setShown(true);
        animateTo(0);
      },
      close: startClosing,
    }),
    [animateTo, startClosing],
  );

  // A new height while closed keeps the sheet just out of sight.
  useEffect(() => {
    if (!isOpen.current) offset.setValue(height);
  }, [height, offset]);

  // Focus goes into the sheet as soon as it is drawn, to its first control: once per opening, since the animated
  // view hands its element to this ref again as it moves.
  const panelDrawn = useCallback((node: HostInstance | null) => {
    panel.current = node;
    const element = domElement(node);
    if (!element || focusedIn.current) return;
    focusedIn.current = true;
    (focusablesIn(element)[0] ?? element).focus();
  }, []);

  // Escape closes the sheet and Tab stays within it, as in a browser's dialog.
  useEffect(() => {
    if (!shown || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') startClosing();
      const element = domElement(panel.current);
      if (element) keepTabWithin(element, event);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [shown, startClosing]);

  const pan = useMemo(() => {
    const settle = (_event: GestureResponderEvent, { dy, vy }: PanResponderGestureState) => {
      if (dy > height * closeDragShare || vy > 0.5) startClosing();
      else animateTo(0);
    };
    return (
      // The handlers run on touches only, never while rendering.
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        onStartShouldSetPanResponder: () => enablePanDownToClose,
        onMoveShouldSetPanResponder: (_event, { dy }) => enablePanDownToClose && Math.abs(dy) > 2,
        onPanResponderMove: (_event, { dy }) => offset.setValue(Math.max(0, dy)),
        // Once dragging, the sheet keeps the gesture even when the pointer leaves it.
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: settle,
        onPanResponderTerminate: settle,
      })
    );
  }, [enablePanDownToClose, offset, animateTo, startClosing, height]);

  const backdropOpacity = useMemo(
    () => offset.interpolate({ inputRange: [0, Math.max(height, 1)], outputRange: [1, 0], extrapolate: 'clamp' }),
    [offset, height],
  );

  return (
    <Portal hostName={appPortalHostName}>
      {shown && (
        <View style={webStyles.layer}>
          <Animated.View style={[fill, styles.backdrop, { opacity: backdropOpacity }]} />
          <Animated.View
            ref={panelDrawn}
            role="dialog"
            aria-modal
            aria-labelledby={title.nativeID}
            tabIndex={-1}
            style={[styles.sheet, { height, transform: [{ translateY: offset }] }]}
          >
            <View style={webStyles.handle} {...pan.panHandlers}>
              <View style={webStyles.indicator} />
            </View>
            <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
              <SheetTitleContext.Provider value={title}>{children}</SheetTitleContext.Provider>
            </ScrollView>
          </Animated.View>
        </View>
      )}
    </Portal>
  );
}
