import BottomSheet, {
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  BottomSheetHandle,
  type BottomSheetHandleProps,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
import { Portal } from '@gorhom/portal';
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, ScrollView, useWindowDimensions, View } from 'react-native';
import Animated, { Extrapolation, interpolate, ReduceMotion, useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReducedMotion } from '@/theme/reducedMotion';
import { useThemedStyles } from '@/theme/styleSheetFactory';

import { appPortalHostName, type AppBottomSheetProps, sheet } from './appBottomSheetCommon';
import { useModal } from './modalLayer';
import { SheetTitleContext, useSheetTitleTarget } from './SheetTitle';

export { appPortalHostName, type AppBottomSheetHandle } from './appBottomSheetCommon';

/** Dims the screen as the sheet rises; touches go through to whatever lies beneath. */
function BottomSheetBackdrop({ animatedIndex, style }: BottomSheetBackdropProps) {
  const [styles] = useThemedStyles(sheet);
  const opacity = useAnimatedStyle(() => ({
    opacity: interpolate(animatedIndex.value, [-1, 0], [0, 1], Extrapolation.CLAMP),
  }));
  return <Animated.View style={[style, styles.backdrop, opacity]} />;
}

/** The library names its handle in English; members hear it in French. */
function BottomSheetFrenchHandle(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      accessibilityLabel="Poignée de la feuille"
      accessibilityHint="Faire glisser vers le bas pour fermer la feuille"
    />
  );
}

function BottomSheetBackground({ style }: BottomSheetBackgroundProps) {
  const [styles] = useThemedStyles(sheet);
  return <View style={[style, styles.background]} />;
}

/**
 * A bottom sheet with one snap point, drawn above the headers and the tab bar. It starts closed. Open, it is
 * modal for screen readers: the screens behind are hidden from them, their focus moves to the sheet's
 * `SheetTitle`, and back to `returnFocusTo` once the sheet has closed.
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
  const still = useReducedMotion();
  // Never above the status bar: on a phone on its side the content scrolls in a lower sheet.
  const room = useWindowDimensions().height - useSafeAreaInsets().top;
  const points = useMemo(() => snapPoints.map((point) => Math.min(point, room)), [snapPoints, room]);
  const title = useSheetTitleTarget();
  const bottomSheet = useRef<BottomSheet>(null);
  // A close requested while the sheet is still rising gets no animation callback: this flag keeps onClose sure.
  const isOpen = useRef(false);
  const [contentVisible, setContentVisible] = useState(false);
  useModal(contentVisible, returnFocusTo);
  const pendingExpand = useRef<number | undefined>(undefined);

  const cancelPendingExpand = useCallback(() => {
    if (pendingExpand.current !== undefined) cancelAnimationFrame(pendingExpand.current);
    pendingExpand.current = undefined;
  }, []);
  useEffect(() => cancelPendingExpand, [cancelPendingExpand]);

  const startClosing = useCallback(() => {
    if (!isOpen.current) return;
    isOpen.current = false;
    setContentVisible(false);
    onClose?.();
  }, [onClose]);

  useImperativeHandle(
    ref,
    () => ({
      expand: () => {
        isOpen.current = true;
        setContentVisible(true);
        cancelPendingExpand();
        // New snap points reach the sheet's animation thread a frame after they are drawn: expanding at once
        // would aim at the old height.
        pendingExpand.current = requestAnimationFrame(() => {
          pendingExpand.current = requestAnimationFrame(() => {
            pendingExpand.current = undefined;
            bottomSheet.current?.expand();
          });
        });
      },
      close: () => {
        cancelPendingExpand();
        startClosing();
        bottomSheet.current?.close();
      },
    }),
    [startClosing, cancelPendingExpand],
  );

  const onAnimate = useCallback(
    (_fromIndex: number, toIndex: number) => {
      if (toIndex === -1) startClosing();
    },
    [startClosing],
  );

  // Once the sheet has come up, its title takes the screen reader's focus.
  const onChange = useCallback(
    (index: number) => {
      if (index >= 0 && title.ref.current) AccessibilityInfo.sendAccessibilityEvent(title.ref.current, 'focus');
    },
    [title],
  );

  return (
    <Portal hostName={appPortalHostName}>
      <BottomSheet
        ref={bottomSheet}
        index={-1}
        snapPoints={points}
        enableDynamicSizing={false}
        enablePanDownToClose={enablePanDownToClose}
        // The sheet is dragged by its handle, so lists inside scroll with the platform's own scrolling.
        enableContentPanningGesture={false}
        onAnimate={onAnimate}
        onChange={onChange}
        // Straight to where it goes for a member who asks for less motion.
        overrideReduceMotion={still ? ReduceMotion.Always : ReduceMotion.System}
        backdropComponent={BottomSheetBackdrop}
        backgroundComponent={BottomSheetBackground}
        handleComponent={BottomSheetFrenchHandle}
        accessibilityLabel="Feuille"
        style={styles.sheet}
        // The sheet is not one control: its rows and buttons must each reach the screen reader.
        accessible={false}
      >
        {/* Out of the accessibility tree while closed, so no one reads or reaches a sheet that is not shown. */}
        <BottomSheetView style={styles.fill} aria-hidden={!contentVisible} accessibilityViewIsModal>
          <ScrollView contentContainerStyle={styles.content}>
            <SheetTitleContext.Provider value={title}>{children}</SheetTitleContext.Provider>
          </ScrollView>
        </BottomSheetView>
      </BottomSheet>
    </Portal>
  );
}
