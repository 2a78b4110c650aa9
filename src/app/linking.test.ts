import { getPathFromState, getStateFromPath, linkingConfig } from './linking';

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

const fromPath = (path: string) => getStateFromPath(path, linkingConfig) as State | undefined;

describe('web addresses', () => {
  const addresses: [path: string, section: string, route: string][] = [
    ['/', 'Home', 'Accueil'],
    ['/accueil', 'Home', 'Accueil'],
    ['/programmes', 'Programs', 'ProgramsList'],
    ['/horaires-namaz', 'Namaz', 'Horaires Namaz'],
    ['/horaires-namaz/annee-entiere', 'Namaz', 'Année entière'],
    ['/dons-paiements', 'Payments', 'Dons / Paiements'],
    ['/actualites', 'News', 'NewsList'],
    ['/calendrier-islamique', 'Calendar', 'Calendrier islamique'],
    ['/contacts', 'Contacts', 'ContactsList'],
    ['/reseaux-sociaux', 'Socials', 'Réseaux sociaux'],
    ['/parametres', 'Settings', 'Paramètres'],
    ['/informations', 'Information', 'Informations'],
    ['/informations/licences', 'Information', 'Licences'],
  ];

  it.each(addresses)('%s opens %s at %s, and the screen writes the same address', (path, section, route) => {
    expect(focused(fromPath(path)).path).toEqual(['Main', section, route]);
    const canonical = path === '/' ? '/accueil' : path;
    expect(getPathFromState(fromPath(canonical) as never, linkingConfig)).toBe(canonical);
  });

  // A detail's parameters are a whole record that no address carries.
  it.each([
    ['/programmes/programme', 'Programs', 'ProgramsList'],
    ['/programmes/programme?title=x&schedule=y', 'Programs', 'ProgramsList'],
    ['/actualites/article', 'News', 'NewsList'],
    ['/accueil/programme', 'Home', 'Accueil'],
    ['/accueil/article?title=x', 'Home', 'Accueil'],
  ])('%s falls back to the list of its section', (path, section, route) => {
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
