import { getPathFromState, getStateFromPath, linkingConfig } from './linking';
import { sectionNames, sections } from './sections';

type State = { index?: number; routes: { name: string; params?: object; state?: State }[] };

/** The chain of focused routes, outermost first, and the params of the innermost. */
function focused(state: State | undefined): { path: string[]; params?: object; stack: string[] } {
  const names: string[] = [];
  let current = state;
  let params: object | undefined;
  let stack: string[] = [];
  while (current) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    params = route.params;
    stack = current.routes.map((r) => r.name);
    current = route.state;
  }
  return { path: names, params, stack };
}

type Address = string | { path: string; alias: string[] };
type Entry = { addresses: Record<string, Address>; details?: Record<string, { list: string }> };
const pathOf = (address: Address) => (typeof address === 'string' ? address : address.path);
const entries = sectionNames.map((section) => ({ section, ...(sections[section] as Entry) }));

// Every route of every section at its address and at each alias, as sections.ts declares them, with the address
// its screen writes; a detail's address, bare or with what a record would add, and the list it falls back to.
const addresses: [path: string, section: string, route: string, canonical: string][] = entries.flatMap(
  ({ section, addresses: routes, details = {} }) =>
    Object.entries(routes)
      .filter(([route]) => !Object.hasOwn(details, route))
      .flatMap(([route, address]) => {
        const paths = typeof address === 'string' ? [address] : [address.path, ...address.alias];
        return paths.map((each): [string, string, string, string] => [
          `/${each}`,
          section,
          route,
          `/${pathOf(address)}`,
        ]);
      }),
);
const detailAddresses: [path: string, section: string, list: string][] = entries.flatMap(
  ({ section, addresses: routes, details = {} }) =>
    Object.entries(details).flatMap(([route, { list }]): [string, string, string][] => [
      [`/${pathOf(routes[route])}`, section, list],
      [`/${pathOf(routes[route])}?title=x&schedule=y`, section, list],
    ]),
);

const fromPath = (path: string) => getStateFromPath(path, linkingConfig) as State | undefined;

describe('web addresses', () => {
  it.each(addresses)('%s opens %s at %s, and the screen writes %s', (path, section, route, canonical) => {
    expect(focused(fromPath(path)).path).toEqual(['Main', section, route]);
    expect(getPathFromState(fromPath(path) as never, linkingConfig)).toBe(canonical);
  });

  // A detail's parameters are a whole record that no address carries.
  it.each(detailAddresses)('%s falls back to the list of its section', (path, section, route) => {
    const state = focused(fromPath(path));
    expect(state.path).toEqual(['Main', section, route]);
    expect(state.stack).toEqual([route]);
    expect(state.params).toBeUndefined();
  });

  it('reads no parameters from an address', () => {
    expect(focused(fromPath('/contacts?title=<b>x</b>')).params).toBeUndefined();
  });

  it('writes a readable address for a detail, without its record', () => {
    const state = {
      routes: [
        {
          name: 'Main',
          state: {
            index: 0,
            routes: [
              {
                name: 'Programs',
                state: {
                  index: 1,
                  routes: [{ name: 'ProgramsList' }, { name: 'Program', params: { title: 'Veillée', tags: ['a'] } }],
                },
              },
            ],
          },
        },
      ],
    };
    expect(getPathFromState(state as never, linkingConfig)).toBe('/programmes/programme');
  });
});
