import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, RefreshControl as NativeRefreshControl } from 'react-native';

import { ErrorView } from './ErrorView';

const unavailable = 'Le serveur est actuellement indisponible (Erreur 404).';
const summary = "Impossible d'afficher ces informations pour le moment.";
// Line breaks are part of the text: compare it exactly as drawn.
const exactly = { normalizer: (text: string) => text };

describe('error text', () => {
  const timeout = Object.assign(new Error('The server did not answer in time (no complete reply within 15 s)'), {
    name: 'TimeoutError',
  });
  const cases: [name: string, error: Parameters<typeof ErrorView>[0]['error'], sentence: string, details: string][] = [
    ['empty message, no source', { message: '' }, unavailable, ''],
    ['no message at all', {}, unavailable, ''],
    ['no error object', undefined, unavailable, ''],
    ['a message that is not text', { message: 404 }, unavailable, ''],
    [
      'no network and nothing stored',
      { message: 'No network (cached or default data not found)', source: 'https://ko.example/news' },
      'Pas de connexion et aucune donnée enregistrée.',
      'No network (cached or default data not found)\n\n(source: https://ko.example/news)',
    ],
    [
      'a connection that failed',
      { message: 'Network request failed', name: 'FetchError', cause: new TypeError('Network request failed') },
      "Le serveur n'a pas pu être joint.",
      'Network request failed',
    ],
    [
      'a server that did not answer in time',
      { message: timeout.message, cause: timeout, source: 'https://ko.example/live' },
      "Le serveur n'a pas répondu à temps.",
      `${timeout.message}\n\n(source: https://ko.example/live)`,
    ],
    [
      'an unreadable reply',
      new SyntaxError('Unexpected token <'),
      "La réponse du serveur n'a pas pu être lue.",
      'Unexpected token <',
    ],
    [
      'no message, with source',
      { source: 'https://ko.example/live' },
      unavailable,
      '(source: https://ko.example/live)',
    ],
    [
      'a status without its reason phrase',
      { message: '', status: 503, source: 'https://ko.example/news' },
      'Le serveur est actuellement indisponible (Erreur 503).',
      '(source: https://ko.example/news)',
    ],
    [
      'a status with its reason phrase',
      { message: 'Bad Gateway', status: 502 },
      'Le serveur est actuellement indisponible (Erreur 502).',
      'Bad Gateway',
    ],
    ['a status that is not a number', { message: '', status: '503' }, unavailable, ''],
  ];

  it.each(cases)('%s', (_name, error, sentence, details) => {
    render(<ErrorView error={error} />);
    // Every text drawn, in order: the summary, the sentence, then the details when there are any.
    const texts = screen.getAllByText(/./s, exactly).map((text) => text.props.children);
    expect(texts).toEqual([summary, sentence, ...(details ? [details] : [])]);
    if (details) expect(screen.getByText(details, exactly).props).toMatchObject({ accessibilityLanguage: 'en' });
  });

  it('says the summary and the sentence at once, not the details', () => {
    const said = jest.mocked(AccessibilityInfo.announceForAccessibility);
    said.mockClear();
    render(
      <ErrorView error={{ message: 'No network (cached or default data not found)', source: 'https://k.example/' }} />,
    );
    expect(said.mock.calls).toEqual([[`${summary}\n\nPas de connexion et aucune donnée enregistrée.`]]);
  });
});

const retryButton = () => screen.queryByRole('button', { name: 'Réessayer' });

describe('what a member reads', () => {
  it('puts one French sentence above the failure text, with or without a way to try again', () => {
    const { rerender } = render(
      <ErrorView error={{ message: 'Failed to fetch', source: 'https://ko.example/live' }} />,
    );
    // Every text drawn, in order, as a screen reader goes through them.
    const texts = () => screen.getAllByText(/./s, exactly).map((text) => text.props.children);
    const sentence = "La réponse du serveur n'a pas pu être lue.";
    expect(texts()).toEqual([summary, sentence, 'Failed to fetch\n\n(source: https://ko.example/live)']);
    expect(retryButton()).toBeNull();

    rerender(<ErrorView error={{ message: 'Failed to fetch' }} refetch={() => undefined} />);
    expect(texts()).toEqual([summary, sentence, 'Failed to fetch', 'Réessayer']);
  });
});

/** A refetch that settles when the test says so, failing or not. */
function pendingRefetch() {
  const settle = { resolve: () => undefined as void, reject: (_error: Error) => undefined as void };
  const refetch = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        settle.resolve = resolve;
        settle.reject = reject;
      }),
  );
  return { refetch, settle };
}

describe('trying again', () => {
  const control = () => screen.UNSAFE_getByType(NativeRefreshControl);

  it('is offered only with a refetch', () => {
    render(<ErrorView error={{ message: 'Timeout' }} />);
    expect(screen.UNSAFE_queryByType(NativeRefreshControl)).toBeNull();
    expect(retryButton()).toBeNull();
  });

  const ways: [name: string, start: () => void, busy: () => boolean][] = [
    ['a pull', () => void control().props.onRefresh(), () => control().props.refreshing],
    [
      'the button',
      () => {
        fireEvent.press(retryButton()!);
      },
      () => screen.queryByRole('button', { name: 'Réessayer', busy: true }) !== null,
    ],
  ];

  it.each(ways)(
    'by %s: calls the refetch once, busy until it settles, even when it fails',
    async (_name, start, busy) => {
      const { refetch, settle } = pendingRefetch();
      render(<ErrorView error={{ message: 'Timeout' }} refetch={refetch} />);
      expect(control().props).toMatchObject({ refreshing: false, tintColor: '#BA8E5A', colors: ['#BA8E5A'] });
      expect(busy()).toBe(false);

      act(start);
      expect(refetch).toHaveBeenCalledTimes(1);
      expect(busy()).toBe(true);

      await act(async () => settle.reject(new Error('still down')));
      expect(busy()).toBe(false);
      expect(screen.getByText('Timeout', exactly)).toBeOnTheScreen();

      act(start);
      expect(refetch).toHaveBeenCalledTimes(2);
      await act(async () => settle.resolve());
      expect(busy()).toBe(false);
    },
  );
});

describe('on Android', () => {
  it('lets the texts shown say themselves, as live regions, with no announcement call', () => {
    const platform = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
      render(<ErrorView error={{ message: 'Timeout' }} refetch={() => undefined} />);
      const regions = screen
        .getAllByText(/./s, exactly)
        .filter((text) => text.props.accessibilityLiveRegion === 'assertive')
        .map((text) => text.props.children);
      // The technical details are shown, not said.
      expect(regions).toEqual([summary, "La réponse du serveur n'a pas pu être lue."]);
      expect(AccessibilityInfo.announceForAccessibility).not.toHaveBeenCalled();
    } finally {
      platform.restore();
    }
  });
});
