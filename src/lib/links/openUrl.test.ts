/*
 * Checks which opener openUrl picks on a phone and the exact address it hands over. Both openers
 * are mocks, so a case reads their recorded calls and nothing really opens. openUrl returns no
 * promise, but it calls the opener before it returns, so the assertions can follow at once.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { openUrl } from './openUrl';

beforeEach(() => {
  // Forgets the calls of earlier cases, which would otherwise break the checks that an opener was
  // not called.
  jest.clearAllMocks();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

describe('openUrl', () => {
  const routes: [string, string, boolean, 'browser' | 'system'][] = [
    ['a web page in the in-app browser', 'https://www.kavrel-ostiva.example/', true, 'browser'],
    ['a web page with the system opener', 'https://www.youtube.com/watch?v=abc', false, 'system'],
    ['an http page on the local network in the in-app browser', 'http://192.168.1.20:8788/', true, 'browser'],
    ['an e-mail address with the system opener', 'mailto:secretariat@kavrel-ostiva.example', false, 'system'],
    [
      'an e-mail address, even when the in-app browser is asked',
      'mailto:madrassa@kavrel-ostiva.example',
      true,
      'system',
    ],
  ];

  it.each(routes)('opens %s', (_name, url, internal, expected) => {
    openUrl(url, internal);
    if (expected === 'browser') {
      // The options are those of AppConfig.webBrowserOptions: changing them there means changing
      // them here.
      expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(url, { showInRecents: true });
      expect(Linking.openURL).not.toHaveBeenCalled();
    } else {
      expect(Linking.openURL).toHaveBeenCalledWith(url);
      expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['its own headers', 'mailto:a@ko.example?attach=/etc/passwd&body=x', 'mailto:a@ko.example'],
    ['a fragment', 'mailto:a@ko.example#x', 'mailto:a@ko.example'],
  ])('hands a mail link with %s to the system as its address alone', (_name, url, opened) => {
    openUrl(url, true);
    expect(Linking.openURL).toHaveBeenCalledWith(opened);
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });

  // The first three rows have an accepted scheme and stop at the address check, which gives null;
  // the others stop at the scheme check, "pas une adresse" because new URL throws on it.
  it.each([
    'mailto:a@ko.example%3Fattach=/etc/passwd',
    'mailto:a%26cc=b@ko.example',
    'mailto:a@ko.example,b@ko.example',
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'tel:+33100000000',
    '',
    'pas une adresse',
  ])('ignores %p', (url) => {
    openUrl(url, true);
    openUrl(url, false);
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
