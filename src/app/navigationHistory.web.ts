import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

import { type DrawerMoves, isDrawerOpen, type TabBackBehavior, type TabRouterOverride } from './navigationHistoryTypes';

/**
 * Each tab the member opens is a page of the browser's history, as every move that changes the address is, so
 * that Back walks back through the sections seen, the same one twice if need be.
 */
export const tabBackBehavior: TabBackBehavior = 'fullHistory';

/**
 * How many moves the tabs remember for Back, the latest ones: as many as a browser keeps of a tab's own, so that
 * a long visit does not grow the app's state with every move.
 */
export const tabHistoryLimit = 50;

function bounded<T extends { history?: readonly unknown[] }>(state: T): T {
  return state.history && state.history.length > tabHistoryLimit
    ? { ...state, history: state.history.slice(-tabHistoryLimit) }
    : state;
}

/** The tabs' router, Back closing the open drawer first, with the history of moves bounded. */
export const tabRouterOverride: TabRouterOverride =
  (backClosesDrawer) =>
  <State extends NavigationState, Action extends NavigationAction>(
    original: Router<State, Action>,
  ): Partial<Router<State, Action>> => {
    const router = { ...original, ...backClosesDrawer?.(original) };
    return {
      getStateForAction: (state, action, options) => {
        const next = router.getStateForAction(state, action, options);
        return next && next !== state ? bounded(next) : next;
      },
      getStateForRouteFocus: (state, key) => bounded(router.getStateForRouteFocus(state, key)),
    };
  };

// The navigation library gives up waiting for the browser's history past this.
const historyWaitLimitMs = 1000;

/**
 * The open drawer is an entry of the browser's history, and closing it goes back over that entry. Closed and moved
 * at once, both would be read as one step back, and the move would take the place of the page it leaves (Back then
 * leaves the app); so the move waits until the browser is back on the page under the drawer, and then adds its own.
 */
export function closeDrawerThenMove(drawer: DrawerMoves, move: () => void): void {
  if (!isDrawerOpen(drawer)) {
    move();
    return;
  }
  let moved = false;
  const moveOnce = () => {
    if (moved) return;
    moved = true;
    window.removeEventListener('popstate', moveOnce);
    clearTimeout(timer);
    move();
  };
  window.addEventListener('popstate', moveOnce);
  const timer = setTimeout(moveOnce, historyWaitLimitMs);
  drawer.closeDrawer();
}
