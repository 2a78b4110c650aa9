import { render, screen } from '@testing-library/react-native';
import { RefreshControl as NativeRefreshControl, ScrollView } from 'react-native';

import { FetchError } from '@/data/FetchError';
import type { DataBinding } from '@/data/useFetchOffline';
import { Text } from '@/theme/text';

import { DataScreen } from './DataScreen';

const failure = new FetchError(new Error('Service Unavailable'), 'https://ko.example/news');
const reply = { body: ['Majlis', 'Niaz'] };

function bindingOf(state: Partial<DataBinding<string[]>>): DataBinding<string[]> {
  return {
    response: undefined,
    error: undefined,
    isLoading: false,
    isRefetching: false,
    refetch: async () => undefined,
    ...state,
  };
}

const loading = () => screen.getByLabelText('Chargement');
const body = () => screen.getByText('Majlis, Niaz');

type Case = [
  name: string,
  state: Partial<DataBinding<string[]>>,
  refreshing: boolean | undefined,
  shown: () => unknown,
  indicator: boolean | null,
];

const cases: Case[] = [
  ['loading while the first fetch runs', { isLoading: true }, undefined, loading, null],
  ['loading, not an error, while the first fetch runs', { isLoading: true, error: failure }, undefined, loading, null],
  [
    'the error with its source, rather than a reply kept from before',
    { error: failure, response: reply },
    undefined,
    () => screen.getByText(/^Service Unavailable\s+\(source: https:\/\/ko\.example\/news\)$/),
    false,
  ],
  [
    'the unavailability text when neither a reply nor an error came',
    {},
    undefined,
    () => screen.getByText(/^Le serveur est actuellement indisponible \(Erreur 404\)\./),
    false,
  ],
  ['the body, its indicator up while a refetch runs', { response: reply, isRefetching: true }, undefined, body, true],
  ['the body, its indicator on the flag the screen gives', { response: reply, isRefetching: true }, false, body, false],
];

describe('data screen', () => {
  it.each(cases)('shows %s', (_name, state, refreshing, shown, indicator) => {
    render(
      <DataScreen binding={bindingOf(state)} refreshing={refreshing}>
        {(lines, refreshControl) => (
          <ScrollView refreshControl={refreshControl}>
            <Text>{lines.join(', ')}</Text>
          </ScrollView>
        )}
      </DataScreen>,
    );

    expect(shown()).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(NativeRefreshControl)?.props.refreshing ?? null).toBe(indicator);
    if (shown !== body) expect(screen.queryByText('Majlis, Niaz')).toBeNull();
  });
});
