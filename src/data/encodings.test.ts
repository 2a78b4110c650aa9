import { createHash } from 'node:crypto';

import type * as Encodings from './encodings';
import type * as FetchOffline from './fetchOffline';

type Twin = { encodings: typeof Encodings; getCacheKey: (typeof FetchOffline)['getCacheKey'] };

/** The phone's module, or the browser's in its place, with the cache keys made through it. */
function twin(file: './encodings' | './encodings.web'): Twin {
  let loaded: Twin | undefined;
  jest.isolateModules(() => {
    jest.doMock('./encodings', () => jest.requireActual(file));
    loaded = { encodings: require('./encodings'), getCacheKey: require('./fetchOffline').getCacheKey };
  });
  return loaded as Twin;
}

const twins: [string, Twin][] = [
  ['on phones', twin('./encodings')],
  ['in browsers', twin('./encodings.web')],
];

const texts = [
  '',
  'KO/1 (iOS; 17.4; Expo 56.0.0)',
  'Prière de l’Aïd à Créteil',
  '🕌 Alertes 🤲 ☪',
  'a\u0301 \u{1F1EB}\u{1F1F7}',
];

describe.each(twins)('bytes written out %s', (_platform, { encodings }) => {
  it.each(texts)('give the SHA-1 and Base64 of %j that Node gives', async (text) => {
    const bytes = new TextEncoder().encode(text);
    expect(await encodings.sha1Hex(bytes)).toBe(createHash('sha1').update(text, 'utf8').digest('hex'));
    expect(encodings.base64Of(bytes)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });
});

// Keys written by the versions before: an installed app must find its entries under the same keys.
const keptKeys: [string, Record<string, string>, string, string][] = [
  [
    'a phone request',
    { 'Cache-Control': 'no-store', 'User-Agent': 'KO/1 (iOS; 17.4; Expo 56.0.0) ReactNative/Fetch' },
    'https://api.kavrel-ostiva.fr/news',
    'options:899a4e9dd34a3f56e6fe36f304e20c050426fb7f url:https://api.kavrel-ostiva.fr/news}',
  ],
  [
    'accented text',
    { 'User-Agent': 'KO/1 (Système; 17.4; Expo 56.0.0) ReactNative/Fetch' },
    'https://api.kavrel-ostiva.fr/actualités',
    'options:6c955c06f62768880d63196e796dc8ecb2150ebd url:https://api.kavrel-ostiva.fr/actualités}',
  ],
  [
    'emoji',
    { 'X-Title': '🕌 Prière 🤲' },
    'https://api.kavrel-ostiva.fr/programs?tag=🕌',
    'options:f9f472116688cc135e3dfb982d3fdcb533d80f06 url:https://api.kavrel-ostiva.fr/programs?tag=🕌}',
  ],
];

describe.each(twins)('cache keys %s', (_platform, { getCacheKey }) => {
  it.each(keptKeys)('stay those of the earlier versions for %s', async (_case, headers, url, key) => {
    expect(await getCacheKey(url, { method: 'GET', headers })).toBe(key);
  });

  it("stay the browser's earlier key for its own request options", async () => {
    expect(
      await getCacheKey('https://api.kavrel-ostiva.fr/news', { method: 'GET', headers: {}, cache: 'no-store' }),
    ).toBe('options:e68073dac967cd59d97be164a5e6fe115c5bc509 url:https://api.kavrel-ostiva.fr/news}');
  });
});

describe('in a browser page that is not secure', () => {
  it('hashes with the bundled SHA-1, to the same digest', async () => {
    const { encodings } = twin('./encodings.web');
    const bytes = new TextEncoder().encode('🕌 Prière');
    // There the browser gives a `crypto` without `subtle`.
    const subtle = jest.replaceProperty(globalThis, 'crypto', {} as Crypto);
    try {
      expect(await encodings.sha1Hex(bytes)).toBe(createHash('sha1').update('🕌 Prière').digest('hex'));
    } finally {
      subtle.restore();
    }
  });
});
