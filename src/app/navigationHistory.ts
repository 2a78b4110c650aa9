import type { DrawerMoves, TabBackBehavior, TabRouterOverride } from './navigationHistoryTypes';

/** The phone's back button leaves a section for the home, whatever sections were seen in between. */
export const tabBackBehavior: TabBackBehavior = 'firstRoute';

/** That history holds two entries at most: nothing to bound. */
export const tabRouterOverride: TabRouterOverride = (backClosesDrawer) => backClosesDrawer;

/** A drawer entry closes the drawer, whatever it opens (its own screen too), and moves. */
export function closeDrawerThenMove(drawer: DrawerMoves, move: () => void): void {
  drawer.closeDrawer();
  move();
}
