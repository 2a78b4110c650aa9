import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';

import { retryingLoader } from '@/lib/deferred/retryingLoader';
import { loadNewVersion, screenFailureOf, whenBackOnline } from '@/lib/screenFailure';
import { Text } from '@/theme/text';

import { lazyWithRetry } from './lazyWithRetry';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

const missing = () => Promise.reject(new Error('Loading module /_expo/static/js/web/MarkdownView.js failed.'));

function Part({ text }: { text: string }) {
  return <Text>{text}</Text>;
}

/** A loader that fails `failures` times, then gives the part; `calls` counts the attempts. */
function flaky(failures: number) {
  const state = { failures, calls: 0 };
  const load = jest.fn(() => {
    state.calls += 1;
    if (state.failures > 0) {
      state.failures -= 1;
      return missing();
    }
    return Promise.resolve(Part);
  });
  return { state, load };
}

async function draw(Lazy: ReturnType<typeof lazyWithRetry<{ text: string }>>) {
  render(
    <ScreenErrorBoundary name="NewsView">
      <Suspense fallback={null}>
        <Lazy text="Le texte de l'article" />
      </Suspense>
    </ScreenErrorBoundary>,
  );
  await act(async () => {});
}

// The browser's message, where a screen's code is a script that may be missing, or come back with the network; what
// the browser tells of a script that did not load is given by each test.
jest.mock('./ScreenFault', () => jest.requireActual('./ScreenFault.web'));
jest.mock('@/lib/screenFailure', () => ({
  screenFailureOf: jest.fn(async () => 'fault'),
  whenBackOnline: jest.fn(() => () => undefined),
  loadNewVersion: jest.fn(),
}));

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('a part loaded on first use', () => {
  it.each([
    ['at once', 0, 1],
    ['after one failed load, tried again at once', 1, 2],
  ])('shows %s', async (_name, failures, calls) => {
    const { state, load } = flaky(failures);
    await draw(lazyWithRetry(load));

    expect(await screen.findByText("Le texte de l'article")).toBeTruthy();
    expect(state.calls).toBe(calls);
  });

  it("shows the screen's message after a second failure, and the part once the retry can load it", async () => {
    const { state, load } = flaky(2);
    await draw(lazyWithRetry(load));

    expect(await screen.findByText("Cet écran n'a pas pu s'afficher.")).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith(
      'Screen NewsView could not be drawn:',
      'Error: Loading module /_expo/static/js/web/MarkdownView.js failed.',
    );

    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));

    expect(await screen.findByText("Le texte de l'article")).toBeTruthy();
    expect(state.calls).toBe(3);
  });

  it('keeps a loaded part and forgets a failed load', async () => {
    const { load } = flaky(2);
    const loader = retryingLoader(load);
    await expect(loader()).rejects.toThrow('Loading module');
    await expect(loader()).resolves.toBe(Part);
    await expect(loader()).resolves.toBe(Part);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('says a new version is online, and reloads on "Recharger" only', async () => {
    jest.mocked(screenFailureOf).mockResolvedValue('newVersion');
    await draw(lazyWithRetry(flaky(2).load));

    expect(await screen.findByText("Une nouvelle version de l'application est disponible.")).toBeTruthy();
    expect(screen.queryByText("Cet écran n'a pas pu s'afficher.")).toBeNull();
    expect(loadNewVersion).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Recharger' }));
    expect(loadNewVersion).toHaveBeenCalledTimes(1);
  });

  it('loads the part by itself once the network is back, after a failure offline', async () => {
    jest.mocked(screenFailureOf).mockResolvedValue('offline');
    const { state, load } = flaky(2);
    await draw(lazyWithRetry(load));
    expect(await screen.findByText("Cet écran n'a pas pu s'afficher.")).toBeTruthy();

    const [backOnline] = jest.mocked(whenBackOnline).mock.calls.at(-1) ?? [];
    await act(async () => backOnline?.());

    expect(await screen.findByText("Le texte de l'article")).toBeTruthy();
    expect(state.calls).toBe(3);
  });
});
