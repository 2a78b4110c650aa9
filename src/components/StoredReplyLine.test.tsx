/** @timezones */
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { ResponseMeta } from '@/data/fetchOffline';
import { type DataBinding, oldestStored } from '@/data/useFetchOffline';
import { Text } from '@/theme/text';

import { DataScreen } from './DataScreen';
import { storedReplyText } from './StoredReplyLine';

// 23:50 in Paris on 3 January 2027, wherever the device is.
const lateEvening = '2027-01-03T22:50:00.000Z';
const now = Date.parse('2027-01-04T08:00:00Z');

describe('the line of a stored reply', () => {
  it.each<[string, ResponseMeta, string]>([
    [
      'offline',
      { online: false, lastFetch: lateEvening, offline: true },
      'Hors ligne · mis à jour le 3 janvier à 23:50',
    ],
    ['online, the server did not answer', { online: false, lastFetch: lateEvening }, 'Mis à jour le 3 janvier à 23:50'],
    [
      "by the server's clock when it said",
      { online: false, lastFetch: '2031-05-01T10:00:00.000Z', serverDate: lateEvening },
      'Mis à jour le 3 janvier à 23:50',
    ],
    [
      'another year',
      { online: false, lastFetch: '2026-12-31T22:59:00.000Z' },
      'Mis à jour le 31 décembre 2026 à 23:59',
    ],
    [
      'a default, never fetched',
      { online: false, lastFetch: null, offline: true },
      'Hors ligne · données enregistrées',
    ],
  ])('%s', (_name, meta, text) => {
    expect(storedReplyText(meta, now)).toBe(text);
  });

  const binding = (meta: ResponseMeta): DataBinding<string> => ({
    response: { body: 'Contenu', meta },
    error: undefined,
    isLoading: false,
    isRefetching: false,
    refetch: async () => undefined,
  });
  const draw = (meta: ResponseMeta) => <DataScreen binding={binding(meta)}>{(body) => <Text>{body}</Text>}</DataScreen>;

  it('shows above the content only while the reply is a stored one, said once', () => {
    const said = jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions);
    said.mockClear();
    const stored = { online: false, lastFetch: lateEvening, offline: true } as const;
    const { rerender } = render(draw(stored));
    const line = storedReplyText(stored, Date.now());
    expect(screen.getByText(line)).toBeOnTheScreen();
    rerender(draw({ ...stored }));
    expect(said.mock.calls).toEqual([[line, { queue: true }]]);
    const content = screen.getByText('Contenu');

    rerender(draw({ online: true, lastFetch: new Date() }));
    expect(screen.queryByText(line)).toBeNull();
    // The content was not drawn anew.
    expect(screen.getByText('Contenu')).toBe(content);
  });

  it('owns, for several replies, to the oldest stored one', () => {
    const fresh: ResponseMeta = { online: true, lastFetch: new Date(now) };
    const older: ResponseMeta = { online: false, lastFetch: lateEvening };
    const newer: ResponseMeta = { online: false, lastFetch: '2027-01-04T07:00:00.000Z', offline: true };
    expect(oldestStored([fresh, fresh])).toBeUndefined();
    expect(oldestStored([fresh, newer, older])).toEqual({ ...older, offline: true });
    expect(oldestStored([fresh, newer])).toEqual(newer);
  });
});
