import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';

import { Text } from '@/theme/text';

import { retryingLoader } from '@/lib/retryingLoader';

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
});
