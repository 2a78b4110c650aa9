import type { DrawerMoves, TabBackBehavior } from './navigationHistoryTypes';

/** The phone's back button leaves a section for the home, whatever sections were seen in between. */
export const tabBackBehavior: TabBackBehavior = 'firstRoute';

/** A drawer entry closes the drawer, whatever it opens (its own screen too), and moves. */
export function closeDrawerThenMove(drawer: DrawerMoves, move: () => void): void {
  drawer.closeDrawer();
  move();
}
