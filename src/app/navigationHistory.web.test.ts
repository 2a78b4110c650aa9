/*
 * Runs the tab router without a navigator: each action is given to `getStateForAction` and the
 * state it returns feeds the next one. `tabsRouter` lays the browser override over the library's
 * own router, so the tests see the two combined, with or without a rule for the open drawer.
 */
import {
  CommonActions,
  type NavigationAction,
  type NavigationState,
  type Router,
  TabActions,
  TabRouter,
} from '@react-navigation/native';

import type { BackClosesDrawer } from './backClosesDrawerTypes';
import { tabBackBehavior, tabHistoryLimit, tabRouterOverride } from './navigationHistory.web';

const options = { routeNames: ['Home', 'Namaz'], routeParamList: {}, routeGetIdList: {} };

function tabsRouter(backClosesDrawer: BackClosesDrawer = undefined) {
  const original = TabRouter({ backBehavior: tabBackBehavior }) as unknown as Router<NavigationState, NavigationAction>;
  // Methods the override does not return stay those of the library's router.
  return { ...original, ...tabRouterOverride(backClosesDrawer)?.(original) };
}

const focused = (state: NavigationState) => state.routes[state.index].name;

describe('the tabs in a browser', () => {
  it('remember the latest moves only, and Back still walks back through them', () => {
    const router = tabsRouter();
    let state = router.getInitialState(options);
    // 150 trips of two jumps make 300 moves, well past the limit, so the oldest entries must have
    // been dropped.
    for (let trip = 0; trip < 150; trip++) {
      for (const name of ['Namaz', 'Home']) {
        state = router.getStateForAction(state, TabActions.jumpTo(name), options) as NavigationState;
      }
    }
    expect(state.history).toHaveLength(tabHistoryLimit);

    const back = router.getStateForAction(state, CommonActions.goBack(), options) as NavigationState;
    // The last jump went to Home, so one step back is Namaz, and it uses up one entry.
    expect(focused(back)).toBe('Namaz');
    expect(back.history).toHaveLength(tabHistoryLimit - 1);
  });

  it('keep the rule that Back closes the open drawer first', () => {
    // Stands for an open drawer: null means the tabs leave Back unhandled, and bounding the
    // history must let that null through.
    const drawerOpen: BackClosesDrawer = (original) => ({
      getStateForAction: (state, action, config) =>
        action.type === 'GO_BACK' ? null : original.getStateForAction(state, action, config),
    });
    const router = tabsRouter(drawerOpen);
    const state = router.getStateForAction(
      router.getInitialState(options),
      TabActions.jumpTo('Namaz'),
      options,
    ) as NavigationState;

    expect(focused(state)).toBe('Namaz');
    expect(router.getStateForAction(state, CommonActions.goBack(), options)).toBeNull();
  });
});
