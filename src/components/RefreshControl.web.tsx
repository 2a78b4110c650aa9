import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, type RefreshControlProps, View, type HostInstance } from 'react-native';

import { decorative } from '@/theme/decorative';
import { cardShadow } from '@/theme/shadows';
import { styleSheetFactory, useThemedStyles } from '@/theme/styleSheetFactory';

const indicatorSize = 40;
// The indicator moves half as far as the finger, up to this far; released past the threshold, the list refreshes.
const longestPull = 100;
const refreshingPull = 64;

const pullDistance = (dragged: number) => Math.min(longestPull, Math.max(0, dragged / 2));
const pulledFarEnough = (distance: number) => distance >= refreshingPull;

const sheet = styleSheetFactory((theme) => ({
  // The indicator comes down from under the top edge; nothing of it shows above the list.
  area: { overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: indicatorSize,
    height: indicatorSize,
    borderRadius: indicatorSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.card.backgroundColor,
    ...cardShadow,
  },
  spinner: { color: theme.app.loadingColor },
}));

type Props = RefreshControlProps & { children?: ReactNode };

/**
 * A screen under a detail is taken out of the layout (the stack hides it), which loses its list's scroll: the
 * offset seen last while it showed is put back as soon as it shows again, before the browser paints.
 */
function useScrollKeptWhileHidden(area: RefObject<HostInstance | null>) {
  useEffect(() => {
    const list = (area.current as unknown as HTMLElement | null)?.firstElementChild as HTMLElement | null;
    if (!list || typeof ResizeObserver === 'undefined') return undefined;
    // Read where the browser has laid the page out already (a scroll event, the observer's call), never in this
    // effect, where reading the offset would force a layout of the page being drawn.
    let kept: number | null = null;
    const onScroll = () => {
      if (list.clientHeight > 0) kept = list.scrollTop;
    };
    const shown = new ResizeObserver(() => {
      if (list.clientHeight === 0) return;
      if (kept === null) kept = list.scrollTop;
      else if (list.scrollTop !== kept) list.scrollTop = kept;
    });
    list.addEventListener('scroll', onScroll, { passive: true });
    shown.observe(list);
    return () => {
      list.removeEventListener('scroll', onScroll);
      shown.disconnect();
    };
  }, [area]);
}

/**
 * The browser draws no pull-to-refresh: the scroll view hands its list in here, and a drag down on a touch screen,
 * once the list is at its top, brings the indicator down and refreshes on release past a threshold. The drag is
 * only followed, never held back (listeners are passive), so the browser scrolls the list as usual; and the
 * browser's own pull (a reload of the page) stays out of it. Holding the list, it also keeps its scroll while a
 * detail covers the screen.
 */
export function RefreshControl({ refreshing, onRefresh, enabled = true, children, style }: Props) {
  const [styles] = useThemedStyles(sheet);
  const area = useRef<HostInstance>(null);
  const [pull, setPull] = useState(0);
  useScrollKeptWhileHidden(area);
  // What the touch listeners read: they are added once, not at each drawing.
  const current = useRef({ refreshing, onRefresh, enabled });
  useLayoutEffect(() => {
    current.current = { refreshing, onRefresh, enabled };
  });

  useEffect(() => {
    const element = area.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const list = () => element.firstElementChild as HTMLElement | null;
    let startY: number | null = null;
    let distance = 0;
    const follow = (next: number) => {
      distance = next;
      setPull(next);
    };
    const start = (event: TouchEvent) => {
      const { refreshing: busy, onRefresh: refresh, enabled: on } = current.current;
      const atTop = (list()?.scrollTop ?? 0) <= 0;
      startY = on && refresh && !busy && atTop && event.touches.length === 1 ? event.touches[0].clientY : null;
    };
    const move = (event: TouchEvent) => {
      if (startY === null) return;
      // Once the list scrolls, the drag is the browser's.
      if ((list()?.scrollTop ?? 0) > 0) {
        cancel();
        return;
      }
      follow(pullDistance(event.touches[0].clientY - startY));
    };
    const end = () => {
      const released = startY !== null && pulledFarEnough(distance);
      cancel();
      if (released) current.current.onRefresh?.();
    };
    // A touch the browser takes over (a gesture of its own) refreshes nothing.
    const cancel = () => {
      startY = null;
      follow(0);
    };
    const scrolling = list();
    if (scrolling) scrolling.style.overscrollBehaviorY = 'contain';
    const passive = { passive: true } as const;
    element.addEventListener('touchstart', start, passive);
    element.addEventListener('touchmove', move, passive);
    element.addEventListener('touchend', end, passive);
    element.addEventListener('touchcancel', cancel, passive);
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', cancel);
    };
  }, []);

  const shown = refreshing || pull > 0;
  // Pulled, the indicator follows the finger; refreshing, it stays a little below the top edge.
  const offset = refreshing ? 16 : pull - indicatorSize;
  return (
    <View ref={area} style={[style, styles.area]}>
      {children}
      {shown ? (
        <View style={[styles.indicator, { transform: [{ translateY: offset }] }]} {...decorative}>
          <ActivityIndicator color={styles.spinner.color} animating={Boolean(refreshing) || pulledFarEnough(pull)} />
        </View>
      ) : null}
    </View>
  );
}
