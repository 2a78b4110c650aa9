import { documentTitleOf } from './documentTitle';
import { backButtonLabel } from './webBackButton';

const program = { title: 'Majlis du jeudi', schedule: { start: '', end: '' } };

describe("the page's title", () => {
  const cases: [string, object | undefined, { name: string; params?: object } | undefined, string][] = [
    ['a section, by its route name', {}, { name: 'Horaires Namaz' }, 'Horaires Namaz'],
    ['a list, by its header title', { title: 'Programmes' }, { name: 'ProgramsList' }, 'Programmes'],
    ['the contacts, by their header title', { title: 'Contacts' }, { name: 'ContactsList' }, 'Contacts'],
    ['a section whose stack is not drawn yet', {}, { name: 'Payments' }, 'Dons / Paiements'],
    ['a programme, by its title', { title: '' }, { name: 'Program', params: program }, 'Majlis du jeudi'],
    ['a programme from the home', { title: '' }, { name: 'ProgramViewer', params: program }, 'Majlis du jeudi'],
    ['an article, by its title', { title: '' }, { name: 'NewsView', params: { title: ' Collecte ' } }, 'Collecte'],
    ['an article without a title', { title: '' }, { name: 'NewsViewer', params: { title: '  ' } }, 'Actualité'],
    ['a programme whose title is not text', { title: '' }, { name: 'Program', params: { title: 4 } }, 'Programme'],
    ['nothing known yet', undefined, undefined, 'Kavrel Ostiva'],
  ];

  it.each(cases)('names %s', (_name, options, route, expected) => {
    expect(documentTitleOf(options as never, route as never)).toBe(expected);
  });
});

describe("the browser's back button", () => {
  it.each([
    ['Programmes', 'Retour à Programmes'],
    [' Horaires Namaz ', 'Retour à Horaires Namaz'],
    ['', 'Retour'],
    [undefined, 'Retour'],
  ])('is named after where it goes: %p', (label, name) => {
    expect(backButtonLabel(label)).toBe(name);
  });
});
