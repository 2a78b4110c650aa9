import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Image } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { FileDownloadState } from '@/data/useFileDownloader';
import { Text } from '@/theme/text';

import { CardsList } from './CardsList';

// The card only reads the downloader's three fields; each case sets them.
let mockCover: FileDownloadState = { localUri: null, isLoading: false, hasError: false };
jest.mock('@/data/useFileDownloader', () => ({ useFileDownloader: jest.fn(() => mockCover) }));
const { useFileDownloader } = jest.requireMock('@/data/useFileDownloader') as { useFileDownloader: jest.Mock };

const Card = CardsList.Card;
const cached = 'file:///cache/aHR0cHM6Ly9rby5leGFtcGxlL2EuanBn';

/** The nearest host view holding `node`. */
function hostParent(node: ReactTestInstance): ReactTestInstance {
  let current = node.parent;
  while (current && typeof current.type !== 'string') current = current.parent;
  if (!current) throw new Error('No host parent');
  return current;
}

describe('card cover', () => {
  // The cover's place: kept while the first download runs, so that the text does not wrap anew when it arrives.
  const cases: [name: string, cover: FileDownloadState, place: boolean, picture: boolean, spinner: boolean][] = [
    ['first download running', { localUri: null, isLoading: true, hasError: false }, true, false, true],
    ['cover cached', { localUri: cached, isLoading: false, hasError: false }, true, true, false],
    ['download failed', { localUri: null, isLoading: false, hasError: true }, false, false, false],
    [
      'new download failed after an earlier file',
      { localUri: cached, isLoading: false, hasError: true },
      false,
      false,
      false,
    ],
    [
      'new download running over an earlier file',
      { localUri: cached, isLoading: true, hasError: false },
      true,
      false,
      true,
    ],
    ['nothing to download', { localUri: null, isLoading: false, hasError: false }, false, false, false],
  ];

  it.each(cases)('%s', (_name, cover, place, picture, spinner) => {
    mockCover = cover;
    render(
      <Card title="Zakat" coverURI="https://ko.example/a.jpg">
        <Text>Contenu</Text>
      </Card>,
    );

    expect(useFileDownloader).toHaveBeenLastCalledWith('https://ko.example/a.jpg');
    const content = hostParent(hostParent(screen.getByText('Zakat')));
    const box = hostParent(content);
    expect(content).toHaveStyle({ width: place ? '75%' : '100%' });
    if (place) expect(box).toHaveStyle({ minHeight: 80 });
    else expect(box).not.toHaveStyle({ minHeight: 80 });
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinner ? 1 : 0);
    if (spinner) expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#000');
    const pictures = screen.UNSAFE_queryAllByType(Image);
    expect(pictures).toHaveLength(picture ? 1 : 0);
    if (pictures.length) expect(pictures[0].props.source).toEqual({ uri: cached });
  });
});

describe('card title block', () => {
  beforeEach(() => {
    mockCover = { localUri: null, isLoading: false, hasError: false };
  });

  it('rules the title off from the content under it', () => {
    render(
      <Card title="Secrétariat">
        <Text>secretariat@ko.example</Text>
      </Card>,
    );
    const titleBlock = hostParent(screen.getByText('Secrétariat'));
    expect(titleBlock).toHaveStyle({ borderBottomWidth: 0.5, borderBottomColor: '#BA8E5A' });
    expect(titleBlock).not.toHaveStyle({ paddingVertical: 12 });
    expect(screen.getByText('Secrétariat')).toHaveStyle({ fontWeight: 'bold', fontSize: 14, color: '#BA8E5A' });
  });

  it('cuts a very long title after three lines, and still names the card by all of it', () => {
    const long = 'Veillée '.repeat(600).trim();
    render(<Card title={long} onPress={jest.fn()} />);

    expect(screen.getByText(long)).toHaveProp('numberOfLines', 3);
    expect(screen.getByText(long)).toHaveProp('ellipsizeMode', 'tail');
    expect(screen.getByRole('button', { name: long })).toBeOnTheScreen();
  });

  it('spaces a title alone above and below, without the rule', () => {
    render(<Card title="Don en ligne" />);
    const titleBlock = hostParent(screen.getByText('Don en ligne'));
    expect(titleBlock).toHaveStyle({ paddingVertical: 12 });
    expect(titleBlock).not.toHaveStyle({ borderBottomWidth: 0.5 });
  });

  it('starts with the content when the title is empty', () => {
    render(
      <Card title="">
        <Text>Contenu seul</Text>
      </Card>,
    );
    const content = hostParent(screen.getByText('Contenu seul'));
    expect(content).toHaveStyle({ width: '100%' });
    expect(content.children).toHaveLength(1);
  });

  it.each([
    ['a plain card', undefined],
    ['a card with an action', jest.fn()],
  ])("%s takes the caller's style over its own", (_name, onPress) => {
    render(
      <Card title="Actualité" onPress={onPress} style={{ width: '100%', marginHorizontal: 0 }}>
        <Text>Contenu</Text>
      </Card>,
    );
    const box = hostParent(hostParent(hostParent(screen.getByText('Actualité'))));
    expect(box).toHaveStyle({ width: '100%', marginHorizontal: 0, borderRadius: 12, marginTop: 24 });
  });

  it('reacts to a tap anywhere in its box, cover included, only when given an action', () => {
    mockCover = { localUri: cached, isLoading: false, hasError: false };
    const onPress = jest.fn();
    const { rerender } = render(<Card title="Actualité" coverURI="https://ko.example/a.jpg" onPress={onPress} />);

    fireEvent.press(screen.UNSAFE_getByType(Image));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Actualité' })).toBeOnTheScreen();

    rerender(<Card title="Actualité" coverURI="https://ko.example/a.jpg" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
