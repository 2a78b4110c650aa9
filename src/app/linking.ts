import {
  getPathFromState as getPathFromStateDefault,
  getStateFromPath as getStateFromPathDefault,
  type LinkingOptions,
} from '@react-navigation/native';

import type { DrawerParamList } from '@/navigation/navigationTypes';

import { detailRoutes, sectionNames, sections } from './sections';

type LinkingConfig = NonNullable<LinkingOptions<DrawerParamList>['config']>;
type SectionsConfig = NonNullable<NonNullable<LinkingConfig['screens']['Main']> & object>;

/** Readable French addresses for every section and list; the same paths behind the app's own scheme. */
export const linkingConfig: LinkingConfig = {
  screens: {
    Main: {
      // Each section's addresses are checked against its stack where they are declared.
      screens: Object.fromEntries(
        sectionNames.map((name) => [name, { screens: sections[name].addresses }]),
      ) as SectionsConfig['screens'],
    },
  },
};

type AnyState = { index?: number; routes: AnyRoute[] } & Record<string, unknown>;
type AnyRoute = { name: string; params?: object; state?: AnyState } & Record<string, unknown>;

/** Replaces detail routes by their list and drops every parameter read from an address. */
function withoutDetails(state: AnyState): AnyState {
  const routes: AnyRoute[] = [];
  for (const route of state.routes) {
    const nested = route.state ? withoutDetails(route.state) : undefined;
    const name = detailRoutes.get(route.name)?.list ?? route.name;
    if (routes.at(-1)?.name === name) continue;
    const { params: _params, state: _state, ...rest } = route;
    routes.push(nested ? { ...rest, name, state: nested } : { ...rest, name });
  }
  const index = state.index === undefined ? undefined : Math.min(state.index, routes.length - 1);
  return { ...state, routes, ...(index === undefined ? {} : { index }) };
}

/** Leaves the record of a detail screen out of its address. */
function withoutDetailParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const nested = route.state ? { state: withoutDetailParams(route.state) } : {};
      if (detailRoutes.has(route.name)) {
        const { params: _params, ...rest } = route;
        return { ...rest, ...nested };
      }
      return { ...route, ...nested };
    }),
  };
}

type GetStateFromPath = typeof getStateFromPathDefault;
type GetPathFromState = typeof getPathFromStateDefault;

export const getStateFromPath: GetStateFromPath = (path, options) => {
  const state = getStateFromPathDefault(path, options);
  return state && (withoutDetails(state as AnyState) as unknown as ReturnType<GetStateFromPath>);
};

export const getPathFromState: GetPathFromState = (state, options) =>
  getPathFromStateDefault(withoutDetailParams(state as unknown as AnyState) as unknown as typeof state, options);

export const linking: LinkingOptions<DrawerParamList> = {
  prefixes: ['kavrelostiva://'],
  config: linkingConfig,
  getStateFromPath,
  getPathFromState,
};
