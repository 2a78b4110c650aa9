import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { facebookCandidates } from './facebookCandidates';
import { type FacebookCandidates } from './facebookLink';
import { SocialCard } from './SocialCard';

// The lint resolver prefers the web leaf for both names; the web list is loaded by its own file name.
const webFacebookCandidates: FacebookCandidates = require('./facebookCandidates.web').facebookCandidates;

const page = 'https://www.facebook.com/kavrelostiva';
const appLink = `fb://facewebmodal/f?href=${page}`;

const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);

beforeEach(() => {
  canOpenURL.mockReset();
  openURL.mockReset().mockResolvedValue(undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function pressFacebook(urls: string[]) {
  render(<SocialCard logoName="logo-facebook" title="Facebook" urls={urls} />);
  fireEvent.press(screen.getByRole('button', { name: 'Facebook' }));
}

describe('Facebook card', () => {
  const cases: [string, string[], string[], string | undefined][] = [
    ['the application link when it can be opened', [appLink], [appLink], appLink],
    ['the page when the application link cannot', [page], [appLink, page], page],
    ['nothing when no address can be opened', [], [appLink, page], undefined],
  ];

  it.each(cases)('opens %s', async (_name, openable, asked, opened) => {
    canOpenURL.mockImplementation(async (url) => openable.includes(url));
    pressFacebook(facebookCandidates(page));

    await waitFor(() => expect(canOpenURL).toHaveBeenCalledTimes(asked.length));
    expect(canOpenURL.mock.calls.map(([url]) => url)).toEqual(asked);
    if (opened) await waitFor(() => expect(openURL).toHaveBeenCalledWith(opened));
    expect(openURL).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('asks about the application link again on every press', async () => {
    canOpenURL.mockResolvedValueOnce(true).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    pressFacebook(facebookCandidates(page));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByRole('button', { name: 'Facebook' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(2));

    expect(canOpenURL.mock.calls.map(([url]) => url)).toEqual([appLink, appLink, page]);
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([appLink, page]);
  });

  it('goes on to the page when the opener fails on the application link', async () => {
    canOpenURL.mockRejectedValueOnce(new Error('no query scheme')).mockResolvedValueOnce(true);
    pressFacebook(facebookCandidates(page));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(page));
  });

  it('on the web goes straight to the page', async () => {
    canOpenURL.mockResolvedValue(true);
    pressFacebook(webFacebookCandidates(page));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(page));
    expect(canOpenURL.mock.calls.map(([url]) => url)).toEqual([page]);
  });

  it('never hands an address of another kind to the opener', async () => {
    canOpenURL.mockResolvedValue(true);
    pressFacebook(['javascript:alert(1)', `${'fb://facewebmodal/f?href='}file:///etc/passwd`, page]);
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(page));
    expect(canOpenURL.mock.calls.map(([url]) => url)).toEqual([page]);
  });
});
