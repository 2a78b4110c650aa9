import { Portal } from '@gorhom/portal';
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  PanResponder,
  type PanResponderGestureState,
  View,
  type ViewStyle,
} from 'react-native';

import { styleSheetFactory, useThemedStyles } from '@/theme/styleSheetFactory';

import { appPortalHostName, type AppBottomSheetProps, sheet } from './appBottomSheetCommon';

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

/** A bottom sheet with one snap point, drawn above the headers and the tab bar. It starts closed. */
export function AppBottomSheet({
  children,
  snapPoints,
  enablePanDownToClose = false,
  onClose,
  ref,
}: AppBottomSheetProps) {
  const [styles] = useThemedStyles(sheet);
  const [webStyles] = useThemedStyles(webSheet);
  const height = Math.max(...snapPoints, 0);
  const [shown, setShown] = useState(false);
  const [offset] = useState(() => new Animated.Value(height));
  const isOpen = useRef(false);

  const animateTo = useCallback(
    (value: number, done?: () => void) => {
      Animated.timing(offset, { toValue: value, duration, useNativeDriver: false }).start(({ finished }) => {
        if (finished) done?.();
      });
    },
    [offset],
  );

  const startClosing = useCallback(() => {
    if (!isOpen.current) return;
    isOpen.current = false;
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

  // Escape closes the sheet, as a dialog in a browser does.
  useEffect(() => {
    if (!shown || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') startClosing();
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
          <Animated.View style={[styles.sheet, { height, transform: [{ translateY: offset }] }]}>
            <View style={webStyles.handle} {...pan.panHandlers}>
              <View style={webStyles.indicator} />
            </View>
            <View style={styles.content}>{children}</View>
          </Animated.View>
        </View>
      )}
    </Portal>
  );
}
