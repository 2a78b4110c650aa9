/** @timezones */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, Image } from 'react-native';

import type { NewsEntry } from '@/data/records';
import { newsKey } from '@/data/records';
import { accessibleName } from '@/testing/accessibleName';
import { realFiles } from '@/testing/fileBodies';
import { loopbackServerForTests } from '@/testing/loopbackServer';
import { renderInStack } from '@/testing/renderInStack';

import { News } from './News';
import { NewsList } from './NewsList';

// Jest lifts this call above the imports, and its factory may name an outer variable only if that
// name starts with "mock"; hence mockServer.
jest.mock('@/config/AppConfig', () => {
  const actual = jest.requireActual('@/config/AppConfig');
  // A getter, since the server's port is known only once it listens.
  const apis = Object.defineProperty({ ...actual.AppConfig.apis }, 'news', { get: () => mockServer.url('/news') });
  return { AppConfig: { ...actual.AppConfig, apis } };
});

// Friday 5 January 2029 late in the evening in Paris: already Saturday in Tokyo.
const withPicture = (): NewsEntry => ({
  title: 'Collecte solidaire',
  date: '2029-01-05T23:30:00+01:00',
  image: mockServer.url('/pictures/collecte.png'),
  hijri: '20 rajab 1450',
  content: 'Merci à **tous** les bénévoles.',
});
/**
 * Has no image, so its card must show neither a cover nor a progress bar.
 */
const withoutPicture: NewsEntry = {
  title: 'Assemblée générale',
  date: '2029-02-12T14:00:00+01:00',
  hijri: '27 chaabane 1450',
  content: "L'ordre du jour suit.",
};

/**
 * Read by the server at each request, so a test sets it before rendering.
 */
let served: NewsEntry[] = [];
const mockServer = loopbackServerForTests({ otherwise: () => ({ body: JSON.stringify(served) }) });
/**
 * Counts picture downloads apart from the request for the list itself.
 */
const pictureRequests = () => mockServer.received.filter((request) => request.path.startsWith('/pictures/'));

// The picture has its own reply with real PNG bytes; other paths get the list as JSON.
beforeAll(() => {
  mockServer.reply('/pictures/collecte.png', { type: 'image/png', body: realFiles.png });
});

// A list stored by an earlier test must not be shown in place of the served one.
beforeEach(async () => {
  await AsyncStorage.clear();
});

/**
 * Both screens are the real ones, so a press on a card opens the actual article with the
 * parameters the list passes.
 */
function renderNews() {
  renderInStack({ NewsList, NewsView: News });
}

describe('NewsList', () => {
  it('keys an item by its title followed directly by its date text', () => {
    expect(newsKey({ ...withoutPicture, title: 'A', date: 'D' })).toBe('AD');
  });

  it('shows the cards in the served order, keyed by title and date, with capitalised Paris dates', async () => {
    served = [withPicture(), withoutPicture];
    renderNews();

    // 23:30 at +01:00 is 07:30 on Saturday in Tokyo. Finding Friday whatever zone the test runs in
    // shows that the date is written in Paris time.
    expect(await screen.findByText('Vendredi 5 Janvier 2029')).toBeTruthy();
    expect(screen.getByText('Lundi 12 Février 2029')).toBeTruthy();
    // Each card is announced with its date, not its title alone.
    const cards = screen.getAllByRole('button').map(accessibleName);
    expect(cards).toEqual(['Collecte solidaire Vendredi 5 Janvier 2029', 'Assemblée générale Lundi 12 Février 2029']);
    // React keys cannot be read from the rendered tree, so the list's key function is called
    // directly.
    expect(screen.UNSAFE_getByType(FlatList).props.keyExtractor(withoutPicture)).toBe(
      'Assemblée générale2029-02-12T14:00:00+01:00',
    );
  });

  it('draws a card without image without a cover, and one with an image with its cached cover', async () => {
    served = [withPicture(), withoutPicture];
    renderNews();

    const covered = await screen.findByRole('button', { name: /^Collecte solidaire/ });
    // The card is there before its cover, which appears only after the download.
    await waitFor(() => expect(within(covered).UNSAFE_getAllByType(Image)).toHaveLength(1));
    expect(within(covered).UNSAFE_getByType(Image).props.source.uri).toMatch(/^file:\/\/\/cache\//);
    const bare = screen.getByRole('button', { name: /^Assemblée générale/ });
    expect(within(bare).UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(within(bare).queryByRole('progressbar')).toBeNull();
  });

  it('opens the article with the entry as served and its picture from the file cache', async () => {
    served = [withPicture(), withoutPicture];
    renderNews();
    // Only one of the two entries has a picture, so one image means that the cover has arrived.
    await waitFor(() => expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1));
    const coverUri = screen.UNSAFE_getAllByType(Image)[0].props.source.uri;
    // Counted before the article opens, to be compared with the count afterwards.
    const downloads = pictureRequests().length;

    fireEvent.press(screen.getByRole('button', { name: /^Collecte solidaire/ }));

    // One image for a screen reader, named after the article; the file drawn inside it.
    const picture = await screen.findByRole('image', { name: 'Collecte solidaire' });
    // The article must draw the very file that the card already uses.
    expect(within(picture).UNSAFE_getByType(Image).props.source.uri).toBe(coverUri);
    expect(screen.getAllByRole('image')).toHaveLength(1);
    expect(screen.getByText('20 Rajab 1450')).toBeTruthy();
    expect(screen.getByText('tous')).toBeTruthy();
    // An unchanged count shows that opening the article downloaded nothing again.
    expect(pictureRequests()).toHaveLength(downloads);
    expect(downloads).toBe(1);
  });
});
