import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, RefreshControl as NativeRefreshControl, ScrollView } from 'react-native';

import { FetchError } from '@/data/FetchError';
import { HttpStatusError } from '@/data/http';
import type { DataBinding } from '@/data/useFetchOffline';
import { focusScreenHeading } from '@/lib/focus';
import { Text } from '@/theme/text';

import { DataScreen } from './DataScreen';

jest.mock('@/lib/focus', () => ({ focusScreenHeading: jest.fn() }));

const failure = new FetchError(new HttpStatusError(503, 'Service Unavailable'), 'https://ko.example/news');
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

describe('what a screen reader hears', () => {
  // The member's two sentences; the failure's own text is shown, not said.
  const errorText =
    "Impossible d'afficher ces informations pour le moment.\n\nLe serveur est actuellement indisponible (Erreur 503).";
  const loaded = ['Chargement terminé', { queue: true }];

  function renderScreen(focused = true) {
    const navigation = { isFocused: () => focused };
    const draw = (state: Partial<DataBinding<string[]>>) => (
      <NavigationContext.Provider value={navigation as never}>
        <DataScreen binding={bindingOf(state)}>{(lines) => <Text>{lines.join(', ')}</Text>}</DataScreen>
      </NavigationContext.Provider>
    );
    return { draw, ...render(draw({ isLoading: true })) };
  }

  beforeEach(() => jest.clearAllMocks());
  const alerts = () => jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls;
  const statuses = () => jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions).mock.calls;

  const sequences: [
    name: string,
    states: Partial<DataBinding<string[]>>[],
    alerts: unknown[][],
    statuses: unknown[][],
  ][] = [
    ['the content coming in place of the loading view, once', [{ response: reply }, { response: reply }], [], [loaded]],
    [
      'a refetch and a new reply, nothing more',
      [{ response: reply }, { response: reply, isRefetching: true }, { response: { body: ['Majlis'] } }],
      [],
      [loaded],
    ],
    [
      'the error as an alert, once, and no word of content',
      [{ error: failure }, { error: failure }],
      [[errorText]],
      [],
    ],
  ];

  it.each(sequences)('%s', (_name, states, expectedAlerts, expectedStatuses) => {
    const { draw, rerender } = renderScreen();
    for (const state of states) rerender(draw(state));
    expect(alerts()).toEqual(expectedAlerts);
    expect(statuses()).toEqual(expectedStatuses);
  });

  it('says nothing of content served at once, nor of a screen that is not on show', () => {
    const { draw, rerender } = renderScreen();
    rerender(draw({ response: reply }));
    jest.clearAllMocks();
    render(
      <DataScreen binding={bindingOf({ response: reply })}>{(lines) => <Text>{lines.join(', ')}</Text>}</DataScreen>,
    );
    const hidden = renderScreen(false);
    hidden.rerender(hidden.draw({ error: failure }));
    expect([alerts(), statuses()]).toEqual([[], []]);
  });
});

describe('trying again from the error view', () => {
  const errorText =
    "Impossible d'afficher ces informations pour le moment.\n\nLe serveur est actuellement indisponible (Erreur 503).";
  const loaded = ['Chargement terminé', { queue: true }];
  const alerts = () => jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls;
  const statuses = () => jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions).mock.calls;
  const again = () => new FetchError(new HttpStatusError(503, 'Service Unavailable'), 'https://ko.example/news');

  // The screen's binding, each refetch settling at once; the test then draws what the binding came to.
  function renderScreen() {
    const refetch = jest.fn(async () => undefined);
    const draw = (state: Partial<DataBinding<string[]>>) => (
      <DataScreen binding={bindingOf({ refetch, ...state })}>{(lines) => <Text>{lines.join(', ')}</Text>}</DataScreen>
    );
    const view = render(draw({ error: failure }));
    jest.clearAllMocks();
    return { draw, rerender: view.rerender, refetch };
  }
  const press = async () => {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Réessayer' })));
  };
  const pull = async () => {
    await act(async () => screen.UNSAFE_getByType(NativeRefreshControl).props.onRefresh());
  };

  type Step = 'press' | 'pull' | Partial<DataBinding<string[]>>;
  const journeys: [name: string, steps: Step[], alerts: unknown[][], statuses: unknown[][], focused: number][] = [
    ['a pressed retry that fails again is said again', ['press', { error: again() }], [[errorText]], [], 0],
    [
      'each failed retry is said, pulled or pressed',
      ['pull', { error: again() }, 'press', { error: again() }],
      [[errorText], [errorText]],
      [],
      0,
    ],
    [
      'a pressed retry that brings the content tells it, and focus goes to the heading',
      ['press', { response: reply }],
      [],
      [loaded],
      1,
    ],
    [
      'a pulled retry that brings the content tells it, and leaves focus',
      ['pull', { response: reply }],
      [],
      [loaded],
      0,
    ],
    ['content that a refetch nobody asked for brings moves nothing', [{ response: reply }], [], [], 0],
    [
      'a press whose retry failed moves nothing when a later refetch brings the content',
      ['press', { error: again() }, { response: reply }],
      [[errorText]],
      [],
      0,
    ],
    [
      'a new failure of another text is said once, by the view',
      ['press', { error: new FetchError(new HttpStatusError(502, 'Bad Gateway'), 'https://ko.example/news') }],
      [[expect.stringContaining('(Erreur 502)')]],
      [],
      0,
    ],
  ];

  it.each(journeys)('%s', async (_name, steps, expectedAlerts, expectedStatuses, focused) => {
    const { draw, rerender, refetch } = renderScreen();
    for (const step of steps) {
      if (step === 'press') await press();
      else if (step === 'pull') await pull();
      else rerender(draw(step));
    }
    expect(alerts()).toEqual(expectedAlerts);
    expect(statuses()).toEqual(expectedStatuses);
    expect(focusScreenHeading).toHaveBeenCalledTimes(focused);
    expect(refetch).toHaveBeenCalledTimes(steps.filter((step) => step === 'press' || step === 'pull').length);
  });
});
