import type * as Testing from '@testing-library/react-native/pure';
import type * as Splash from 'expo-splash-screen';
import type { ComponentType } from 'react';

import type * as FetchOffline from '@/data/fetchOffline';

// The start-up sequence has its own tests; here only what the root shows while it runs and after.
let mockFinishStartup: () => void = () => undefined;
jest.mock('./startup', () => ({
  // The first screen may show once the steps before it are done.
  runStartup: jest.fn((onFirstScreen: () => void) => new Promise<void>(() => (mockFinishStartup = onFirstScreen))),
}));

/** A fresh load of the root module (its start-up runs once per process) with the renderer of the same load. */
function loadApp(mockMore: () => void = () => undefined) {
  jest.resetModules();
  require('@/testing/buildSettings');
  require('@/testing/mockScreens');
  mockMore();
  expect.extend(require('@testing-library/react-native/matchers'));
  // The pure entry: its cleanup belongs to this load, not to the one the file started with.
  const testing: typeof Testing = require('@testing-library/react-native/pure');
  const splash: typeof Splash = require('expo-splash-screen');
  const { App } = require('./App') as { App: ComponentType };
  cleanup = testing.cleanup;
  return { App, splash, ...testing };
}

let cleanup: () => void = () => undefined;
// The first load also compiles the whole tree, which on a cold cache and a busy machine takes longer than a test
// may; pay it once here so each test measures only its own load.
beforeAll(() => {
  loadApp();
}, 180_000);
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

describe('App', () => {
  it('shows nothing of the navigation tree until the start-up is done, whatever renders meanwhile', async () => {
    const { App, splash, render, act } = loadApp();
    const screen = render(<App />);
    screen.rerender(<App />);
    await act(async () => jest.advanceTimersByTime(1000));

    expect(screen.toJSON()).toBeNull();
    expect(splash.preventAutoHideAsync).toHaveBeenCalled();
    expect(splash.hideAsync).not.toHaveBeenCalled();

    await act(async () => mockFinishStartup());

    expect(screen.getByText('screen:Accueil')).toBeOnTheScreen();
  });

  it('hides the splash screen once the root is laid out, and again after a change of size', async () => {
    const { App, splash, render, act, fireEvent } = loadApp();
    const screen = render(<App />);
    await act(async () => mockFinishStartup());
    expect(splash.hideAsync).not.toHaveBeenCalled();

    // The outermost view with a layout handler is the root's.
    const [root] = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
    );
    await act(async () => fireEvent(root, 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } }));
    expect(splash.hideAsync).toHaveBeenCalledTimes(1);

    jest.mocked(splash.hideAsync).mockRejectedValueOnce(new Error('already hidden'));
    await act(async () => fireEvent(root, 'layout', { nativeEvent: { layout: { width: 844, height: 390 } } }));
    expect(splash.hideAsync).toHaveBeenCalledTimes(2);
    expect(screen.getByText('screen:Accueil')).toBeOnTheScreen();
  });

  it("stores the first screen's replies once it has shown, not while it is drawn", async () => {
    const { App, render, act, fireEvent } = loadApp();
    const data: typeof FetchOffline = require('@/data/fetchOffline');
    const released = jest.spyOn(data, 'releaseReplyWrites');
    const screen = render(<App />);
    await act(async () => mockFinishStartup());
    expect(released).not.toHaveBeenCalled();

    const [root] = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
    );
    await act(async () => fireEvent(root, 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } }));
    expect(released).toHaveBeenCalledTimes(1);
  });

  it('draws what a screen puts in the app portal, after the navigation tree and so above it', async () => {
    const { App, render, act } = loadApp(() =>
      jest.doMock('@/app/sectionScreens', () => {
        const { Portal } = require('@gorhom/portal');
        const { Text } = require('@/theme/text');
        const { appPortalHostName } = require('@/components/appBottomSheetCommon');
        return {
          ...require('@/testing/mockScreen').mockSectionScreens(),
          Home: () => (
            <Portal hostName={appPortalHostName}>
              <Text>dans le portail</Text>
            </Portal>
          ),
        };
      }),
    );
    const screen = render(<App />);
    await act(async () => mockFinishStartup());

    expect(screen.getByText('dans le portail')).toBeOnTheScreen();
    const drawn = JSON.stringify(screen.toJSON());
    expect(drawn.indexOf('dans le portail')).toBeGreaterThan(drawn.indexOf('"Home"'));
  });
});
