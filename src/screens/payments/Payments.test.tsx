/*
 * Runs the payments screen against a loopback server and looks at what a press on a card opens.
 * Each test serves its own body through `renderPayments`, then finds the cards by role and name;
 * the two openers are mocks whose calls are cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitForElementToBeRemoved } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import { accessibleName } from '@/testing/accessibleName';
import { loopbackServerForTests } from '@/testing/loopbackServer';
import { renderInStack } from '@/testing/renderInStack';

import { Payments } from './Payments';

const server = loopbackServerForTests();

// Storage is emptied so that nothing kept by one test can reach the next, and the endpoint is
// pointed at the loopback server before anything renders.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.replaceProperty(AppConfig.apis, 'payments', server.url('/payments') as `${string}/payments`);
  jest.mocked(WebBrowser.openBrowserAsync).mockClear();
  jest.mocked(Linking.openURL).mockClear();
});
// Also puts back the properties set with `replaceProperty`, the platform and the payments address,
// so neither leaks into another test.
afterEach(() => jest.restoreAllMocks());

/**
 * The reply is registered before the screen mounts, so it is already there for the first request.
 */
function renderPayments(body: unknown) {
  server.reply('/payments', { body: JSON.stringify(body) });
  renderInStack({ 'Dons / Paiements': Payments });
}

describe('Payments', () => {
  const sadaqa = 'https://www.ko.example/dons/sadaqa.php';
  // App Review wants donations collected outside the app on iOS; Android keeps the in-app browser.
  const openers: [typeof Platform.OS, 'the system browser' | 'the in-app browser'][] = [
    ['ios', 'the system browser'],
    ['android', 'the in-app browser'],
  ];

  it.each(openers)('on %s opens a payment page in %s', async (os, opener) => {
    // Set before rendering, so the screen sees this platform from its first render to the press.
    jest.replaceProperty(Platform, 'OS', os);
    renderPayments([
      { title: 'Khums', url: 'https://www.ko.example/dons/khums.php' },
      { title: 'Sadaqa', url: sadaqa },
    ]);
    // The second card is pressed, so opening the first entry's address by mistake would fail the
    // test.
    fireEvent.press(await screen.findByRole('button', { name: 'Sadaqa' }));
    if (opener === 'the system browser') {
      expect(Linking.openURL).toHaveBeenCalledTimes(1);
      expect(Linking.openURL).toHaveBeenCalledWith(sadaqa);
      // The other opener is checked too: one press must open the page once, in one place.
      expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    } else {
      expect(WebBrowser.openBrowserAsync).toHaveBeenCalledTimes(1);
      expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(sadaqa, AppConfig.webBrowserOptions);
      expect(Linking.openURL).not.toHaveBeenCalled();
    }
  });

  // None of these is a web page address: five carry another scheme and the last has no scheme at
  // all.
  const unsafe: string[] = [
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/fr.kavrelostiva.app/files',
    'mailto:tresorerie@ko.example',
    'intent://pay#Intent;scheme=upi;end',
    'pas une adresse',
  ];

  it.each(unsafe)('ignores a press on a card whose address is %s', async (url) => {
    renderPayments([{ title: 'Don', url }]);
    // The card is still drawn as a button; only its press has no effect.
    fireEvent.press(await screen.findByRole('button', { name: 'Don' }));
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('shows title-only cards in served order, skipping entries of the wrong shape', async () => {
    renderPayments([
      { title: 'Cotisation annuelle', url: 'https://www.ko.example/dons/cotisation.php' },
      { title: 42, url: 'https://www.ko.example/x' },
      { title: 'Fonds de construction', url: 'https://www.ko.example/dons/construction.php' },
    ]);
    await screen.findByRole('button', { name: 'Cotisation annuelle' });
    // The pattern keeps other buttons out of the comparison, and matches come in tree order, so
    // the equality also checks that the served order is kept.
    expect(screen.getAllByRole('button', { name: /^(Cotisation|Fonds)/ }).map(accessibleName)).toEqual([
      'Cotisation annuelle',
      'Fonds de construction',
    ]);
    expect(screen.queryByText('https://www.ko.example/dons/cotisation.php')).toBeNull();
  });

  it('shows an empty list for an empty body', async () => {
    renderPayments([]);
    // The loading indicator must be present when this starts, or the wait itself throws. Once it
    // has gone, the absences checked below describe the loaded screen and not one still waiting
    // for its reply.
    await waitForElementToBeRemoved(() => screen.getByLabelText('Chargement'));
    expect(screen.queryByText(/source:/)).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
