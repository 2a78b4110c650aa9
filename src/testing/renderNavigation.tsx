import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { RootNavigator } from '@/app/RootNavigator';
import type { DrawerParamList, TabParamList } from '@/navigation/navigationTypes';

/** Renders the whole navigation tree; the ref tells where it stands. */
export function renderNavigation() {
  const ref = createNavigationContainerRef<DrawerParamList>();
  const utils = render(
    <NavigationContainer ref={ref}>
      <RootNavigator />
    </NavigationContainer>,
  );
  settle();
  return { ...utils, ref, ...readers(ref) };
}

/** Lets the drawer and screen animations finish (the tests run on fake timers). */
export function settle() {
  act(() => jest.runOnlyPendingTimers());
  act(() => jest.advanceTimersByTime(1000));
}

type Ref = ReturnType<typeof createNavigationContainerRef<DrawerParamList>>;

function readers(ref: Ref) {
  const tabs = () => ref.getRootState()?.routes[0]?.state as NavigationState<TabParamList> | undefined;
  return {
    /** Moves the app as a link or a notification would, then lets it settle. */
    goToSection: (params: NonNullable<DrawerParamList['Main']>) => {
      act(() => ref.navigate('Main', params));
      settle();
    },
    /** The tab navigator's routes, in order, and the focused one. */
    tabs,
    focusedSection: () => {
      const state = tabs();
      return state ? state.routes[state.index].name : 'Home';
    },
    /** The routes of a section's stack, bottom first. */
    stackOf: (section: keyof TabParamList) => {
      const route = tabs()?.routes.find((r) => r.name === section);
      const state = route?.state as NavigationState | undefined;
      return state ? state.routes.map((r) => r.name) : [];
    },
  };
}

function closest(node: ReactTestInstance | null, type: string): ReactTestInstance | null {
  let current = node;
  while (current && (current.type as unknown) !== type) current = current.parent;
  return current;
}

/** The header drawn above the screen that shows `route`: its title and back title. */
export function headerOf(route: string) {
  const marker = screen.getByText(`screen:${route}`, { includeHiddenElements: true });
  const nativeScreen = closest(marker, 'RNSScreen');
  if (!nativeScreen) throw new Error(`No screen around ${route}`);
  const [config] = nativeScreen.findAll((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig', {
    deep: false,
  });
  if (!config) throw new Error(`No header above ${route}`);
  return { title: config.props.title as string | undefined, backTitle: config.props.backTitle as string | undefined };
}
