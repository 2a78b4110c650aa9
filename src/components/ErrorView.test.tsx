import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl as NativeRefreshControl } from 'react-native';

import { ErrorView } from './ErrorView';

const unavailable = 'Le serveur est actuellement indisponible (Erreur 404).';
// Line breaks are part of the text: compare it exactly as drawn.
const exactly = { normalizer: (text: string) => text };

describe('error text', () => {
  const cases: [name: string, error: Parameters<typeof ErrorView>[0]['error'], text: string][] = [
    ['empty message, no source', { message: '' }, `${unavailable}\n\n`],
    ['no message at all', {}, `${unavailable}\n\n`],
    ['no error object', undefined, `${unavailable}\n\n`],
    ['a message that is not text', { message: 404 }, `${unavailable}\n\n`],
    [
      'message and source',
      { message: 'Network request failed', source: 'https://ko.example/news' },
      'Network request failed\n\n(source: https://ko.example/news)',
    ],
    ['message, empty source', { message: 'Timeout', source: '' }, 'Timeout\n\n'],
    [
      'no message, with source',
      { source: 'https://ko.example/live' },
      `${unavailable}\n\n(source: https://ko.example/live)`,
    ],
    ['a plain Error', new Error('[fetch] boom'), '[fetch] boom\n\n'],
    [
      'a status without its reason phrase',
      { message: '', status: 503, source: 'https://ko.example/news' },
      'Le serveur est actuellement indisponible (Erreur 503).\n\n(source: https://ko.example/news)',
    ],
    ['a status with its reason phrase', { message: 'Bad Gateway', status: 502 }, 'Bad Gateway\n\n'],
    ['a status that is not a number', { message: '', status: '503' }, `${unavailable}\n\n`],
  ];

  it.each(cases)('%s', (_name, error, text) => {
    render(<ErrorView error={error} />);
    expect(screen.getByText(text, exactly)).toBeOnTheScreen();
  });
});

describe('pull to try again', () => {
  it('is offered only with a refetch, and stays refreshing until the refetch settles', async () => {
    const { rerender } = render(<ErrorView error={{ message: 'Timeout' }} />);
    expect(screen.UNSAFE_queryByType(NativeRefreshControl)).toBeNull();

    let settle: () => void = () => undefined;
    const refetch = jest.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    rerender(<ErrorView error={{ message: 'Timeout' }} refetch={refetch} />);
    const control = () => screen.UNSAFE_getByType(NativeRefreshControl);
    expect(control().props.refreshing).toBe(false);
    expect(control().props).toMatchObject({ tintColor: '#BA8E5A', colors: ['#BA8E5A'] });

    act(() => {
      void control().props.onRefresh();
    });
    expect(refetch).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);

    await act(async () => settle());
    expect(control().props.refreshing).toBe(false);
    expect(screen.getByText('Timeout\n\n', exactly)).toBeOnTheScreen();
  });
});
