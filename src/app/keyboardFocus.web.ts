import { getDrawerStatusFromState } from '@react-navigation/drawer';
import { DrawerActions, type NavigationContainerRef, type NavigationState } from '@react-navigation/native';
import type { RefObject } from 'react';

import { domElement, focusablesIn, isFocusable, isShown, keepTabWithin } from '@/lib/focus/dom';
import type { DrawerParamList } from '@/navigation/navigationTypes';

import { drawerPanel, menuButton } from './focusTargets';
import { shownScreenKey } from './shownScreen';

// The new screen draws its header a frame or two after the move; past this it has none to focus.
const maxFramesToWait = 30;

function elementOf(ref: RefObject<unknown>): HTMLElement | null {
  return domElement(ref.current);
}

/** The level-1 heading of the screen on show, outside the drawer. */
function shownHeading(): HTMLElement | undefined {
  const drawer = elementOf(drawerPanel);
  const headings = document.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]');
  return Array.from(headings).find(
    (heading) => isShown(heading) && !drawer?.contains(heading) && (heading.textContent ?? '').trim() !== '',
  );
}

function focus(element: HTMLElement | null | undefined) {
  if (!element) return;
  // A heading takes focus from the script only, never from Tab.
  if (!isFocusable(element) && !element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

/** Runs `find` at each frame until it gives an element, which then takes focus. */
function focusWhenShown(find: () => HTMLElement | null | undefined) {
  let frames = 0;
  const attempt = () => {
    const element = find();
    if (element) focus(element);
    else if (frames++ < maxFramesToWait) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}

/**
 * The first control of the screen that holds `heading`, the focused heading: its back link on a detail, whose
 * header stands above the heading. Tab from the heading goes there, so the member meets the screen in its order.
 */
function firstControlAround(heading: Element): HTMLElement | undefined {
  const screen = heading.closest('main, [role="main"]');
  return screen ? focusablesIn(screen as HTMLElement)[0] : undefined;
}

function isShownHeading(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element === shownHeading();
}

function focusIsLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || Boolean(elementOf(drawerPanel)?.contains(active));
}

type Snapshot = { screen: string | undefined; drawerOpen: boolean };

function snapshotOf(state: NavigationState | undefined): Snapshot {
  if (!state) return { screen: undefined, drawerOpen: false };
  const status = getDrawerStatusFromState(state as Parameters<typeof getDrawerStatusFromState>[0]);
  return { screen: shownScreenKey(state), drawerOpen: status === 'open' };
}

/**
 * Keyboard focus follows the navigation: after a move it goes to the new screen's heading (and the next Tab to the
 * screen's first control, the back link of a detail), back to the control that opened a detail when the member
 * comes back from it, an opening drawer
 * takes it and keeps it (Tab cycles inside, Escape closes it), and a drawer closed without a move gives it back
 * to the menu button. Returns the navigation container's ready and state listeners.
 */
export function followKeyboardFocus(navigation: NavigationContainerRef<DrawerParamList>) {
  let last: Snapshot = snapshotOf(undefined);
  // The control of a screen that opened another (a timeline row, a card), by the screen's key: Back gives focus
  // to it again, so that the next Tab goes on from where the member was.
  const openers = new Map<string, HTMLElement>();

  document.addEventListener('keydown', (event) => {
    if (!last.drawerOpen) {
      if (event.key !== 'Tab' || event.shiftKey || !isShownHeading(document.activeElement)) return;
      const first = firstControlAround(document.activeElement);
      if (!first) return;
      event.preventDefault();
      first.focus();
      return;
    }
    const panel = elementOf(drawerPanel);
    if (event.key === 'Escape') {
      event.preventDefault();
      navigation.dispatch(DrawerActions.closeDrawer());
      return;
    }
    if (panel) keepTabWithin(panel, event);
  });

  const onReady = () => {
    last = snapshotOf(navigation.getRootState());
  };

  const onStateChange = (state: NavigationState | undefined) => {
    const now = snapshotOf(state);
    const before = last;
    last = now;
    if (now.screen !== before.screen && now.screen !== undefined) {
      const left = document.activeElement;
      if (before.screen && left instanceof HTMLElement && left.closest('main, [role="main"]')) {
        openers.set(before.screen, left);
      }
      const opener = openers.get(now.screen);
      openers.delete(now.screen);
      // The screen comes back from behind the other a frame or so later; a control gone meanwhile leaves the heading.
      let waited = 0;
      focusWhenShown(() => {
        if (!opener?.isConnected || waited++ > maxFramesToWait / 2) return shownHeading();
        return isShown(opener) ? opener : undefined;
      });
    } else if (now.drawerOpen && !before.drawerOpen) {
      focusWhenShown(() => {
        const panel = elementOf(drawerPanel);
        return panel && focusablesIn(panel)[0];
      });
    } else if (!now.drawerOpen && before.drawerOpen && focusIsLost()) {
      focus(elementOf(menuButton));
    }
  };

  return { onReady, onStateChange };
}
