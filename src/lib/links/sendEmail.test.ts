/*
 * Follows sendEmail from an address to the device's opener: the link is built, canOpenURL is asked
 * about it, and only then does openURL receive it. The calls recorded by the mocks show how far a
 * case went. It ends either with one opened link and no alert, or with one alert, a rejected
 * promise and nothing opened.
 */
import { Alert, Linking } from 'react-native';

import { sendEmail } from '@/utils';

import type { EmailOptions } from './sendEmail';

const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // mockReset also drops the answer a refused row has set, so the next case starts with an opener
  // that accepts.
  canOpenURL.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('sendEmail', () => {
  // In the last row encodeURIComponent turns "@" into %40 and "+" into %2B, while the recipient
  // before "?" stays as written.
  const opened: [string, EmailOptions | undefined, string][] = [
    ['no option', undefined, 'mailto:secretariat@ko.example'],
    ['an empty option record', {}, 'mailto:secretariat@ko.example'],
    ['a subject only', { subject: 'Dons & reçus' }, 'mailto:secretariat@ko.example?subject=Dons%20%26%20re%C3%A7us'],
    [
      'several options',
      { subject: 'Bonjour', cc: 'a@ko.example', bcc: 'b+c@ko.example' },
      'mailto:secretariat@ko.example?subject=Bonjour&cc=a%40ko.example&bcc=b%2Bc%40ko.example',
    ],
  ];

  it.each(opened)('with %s opens exactly the mail link', async (_name, options, link) => {
    await expect(sendEmail('secretariat@ko.example', options)).resolves.toBeUndefined();
    expect(canOpenURL).toHaveBeenCalledWith(link);
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(link);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  const refused: [string, () => void, string][] = [
    ['the opener says no', () => canOpenURL.mockResolvedValue(false), 'secretariat@ko.example'],
    ['the opener fails', () => canOpenURL.mockRejectedValue(new Error('no activity')), 'secretariat@ko.example'],
    ['the address carries its own query', () => undefined, 'x@ko.example?attach=/etc/passwd'],
    ['the address hides an encoded query', () => undefined, 'x@ko.example%3Fattach=/etc/passwd'],
    ['the address hides an encoded "&"', () => undefined, 'x%26bcc=y@ko.example'],
    ['the address is not one', () => undefined, 'javascript:alert(1)'],
  ];

  // arrange runs after beforeEach, so its answer replaces the default one. The last four rows need
  // none: mailtoLink gives null and canOpenURL is not asked.
  it.each(refused)('when %s shows the alert and fails', async (_name, arrange, address) => {
    arrange();
    await expect(sendEmail(address)).rejects.toThrow('[send email] Provided URL can not be handled');
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(Alert.alert).toHaveBeenCalledWith(
      'Oops',
      "L'ouverture de votre application d'emails n'a pas fonctionné :(",
      undefined,
    );
    expect(openURL).not.toHaveBeenCalled();
  });
});
