/** @timezones */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { NewsEntry } from '@/data/records';

import { News } from './News';

/**
 * The Hijri month is in lower case so that the capitals seen on screen must come from the
 * component. There is no image, which the empty-area test relies on.
 */
const entry: NewsEntry = {
  title: 'Assemblée générale',
  date: '2029-02-12T14:00:00+01:00',
  hijri: '27 chaabane 1450',
  content: "L'ordre du jour suit [ici](https://example.org/ag).",
};

/**
 * The component reads nothing but the route, so the navigation prop is left out and the cast
 * covers the gap.
 */
function renderArticle(news: NewsEntry) {
  const props = { route: { key: 'NewsView-1', name: 'NewsView', params: news } } as Parameters<typeof News>[0];
  render(<News {...props} />);
}

describe('News', () => {
  it('shows the title, the capitalised dates and the Markdown body', () => {
    renderArticle(entry);
    expect(screen.getByText('Assemblée générale')).toBeTruthy();
    expect(screen.getByText('Lundi 12 Février 2029')).toHaveStyle({ fontWeight: 'bold', fontSize: 14 });
    expect(screen.getByText('27 Chaabane 1450')).toHaveStyle({ fontSize: 12 });
    expect(screen.getByRole('link', { name: 'ici' })).toBeTruthy();
  });

  // The area must exist at full size although it holds no picture.
  it('keeps an empty square picture area for an entry without image', async () => {
    renderArticle(entry);
    await waitFor(() => expect(screen.getByTestId('news-picture-area')).toHaveStyle({ aspectRatio: 1, width: '100%' }));
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it('keeps the area empty when the picture cannot be downloaded', async () => {
    // Keeps the expected error out of the test output and serves as the signal that the download
    // has failed.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderArticle({ ...entry, image: 'http://127.0.0.1:9/absent.png' });
    // Waiting matters: before the failure there is no image either, so checking at once would
    // prove nothing about it.
    await waitFor(() => expect(logged).toHaveBeenCalled());
    expect(screen.getByTestId('news-picture-area')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    logged.mockRestore();
  });
});
