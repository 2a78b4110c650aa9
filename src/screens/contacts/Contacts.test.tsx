/*
 * Runs the contacts screen against a local HTTP server, with the configured endpoint and
 * secretariat address replaced for each test. A test sets the served body, renders the screen,
 * then checks the cards or presses one. Linking and Alert are mocked, so a press is judged by the
 * calls it makes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import { accessibleName } from '@/testing/accessibleName';
import { loopbackServerForTests, type Reply } from '@/testing/loopbackServer';
import { renderInStack } from '@/testing/renderInStack';

import { Contacts } from './Contacts';

const secretariat = 'secretariat@ko.example';
const server = loopbackServerForTests();

beforeEach(async () => {
  // Keeps anything stored by an earlier test from reaching the next one.
  await AsyncStorage.clear();
  jest.replaceProperty(AppConfig.apis, 'contacts', server.url('/contacts') as `${string}/contacts`);
  jest.replaceProperty(AppConfig.emails, 'secretariat', secretariat);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Reset before the default is set, which drops earlier calls and the false answer that one test
  // gives.
  jest.mocked(Linking.canOpenURL).mockReset().mockResolvedValue(true);
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

function renderContacts(reply: Reply) {
  // Set before rendering, so that a request made as the screen mounts already finds its reply.
  server.reply('/contacts', reply);
  renderInStack({ ContactsList: Contacts });
}

// A card is announced with its title and its address.
const cardNames = () => screen.getAllByRole('button').map(accessibleName);

describe('Contacts', () => {
  // Each row holds a name, the served body and the expected cards. In the last row, three entries
  // are served but only one has both title and email, so two cards remain with the secretariat's.
  const bodies: [string, unknown, string[]][] = [
    [
      'before the served contacts, in served order',
      [
        { title: 'Madrassa', email: 'madrassa@ko.example' },
        { title: 'Trésorerie', email: 'tresorerie@ko.example' },
      ],
      [`Secrétariat ${secretariat}`, 'Madrassa madrassa@ko.example', 'Trésorerie tresorerie@ko.example'],
    ],
    ['alone for an empty body', [], [`Secrétariat ${secretariat}`]],
    [
      'before the entries that have the right shape',
      [{ title: 'Sans adresse' }, { title: 'Jeunesse', email: 'jeunesse@ko.example' }, 'texte'],
      [`Secrétariat ${secretariat}`, 'Jeunesse jeunesse@ko.example'],
    ],
  ];

  it.each(bodies)('lists the secretariat first: %s', async (_name, body, titles) => {
    renderContacts({ body: JSON.stringify(body) });
    await screen.findByText(secretariat);
    expect(cardNames()).toEqual(titles);
  });

  it('starts an e-mail to the card address with nothing else in the link', async () => {
    renderContacts({ body: JSON.stringify([{ title: 'Madrassa', email: 'madrassa@ko.example' }]) });
    // Matched by its start only, since the accessible name goes on with the address.
    fireEvent.press(await screen.findByRole('button', { name: /^Madrassa/ }));
    // The whole link is compared, so an added subject or body would fail here.
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('mailto:madrassa@ko.example'));
  });

  it('goes no further than the alert when no mail application takes the link', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    renderContacts({ body: '[]' });
    fireEvent.press(await screen.findByRole('button', { name: /^Secrétariat/ }));
    // Waiting for the alert first gives the check below its meaning: by then the press has been
    // handled, and a link not yet opened is not mistaken for one refused.
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(1));
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(screen.getByText(secretariat)).toBeOnTheScreen();
  });
});
