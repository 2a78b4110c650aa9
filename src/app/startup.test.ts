import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import * as Notifications from 'expo-notifications';
import * as Updates from 'expo-updates';
import { Alert } from 'react-native';

import { registerDevice } from '@/data/registerDevice';

import { runStartup, startupBudgetMs, startupPlanFor } from './startup';

// The registration has its own tests against a real server; here only its place in the sequence counts.
jest.mock('@/data/registerDevice', () => ({ registerDevice: jest.fn(() => Promise.resolve(undefined)) }));

const checkForUpdate = Updates.checkForUpdateAsync as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(Asset, 'loadAsync').mockResolvedValue([]);
  jest.spyOn(Font, 'loadAsync').mockResolvedValue();
  checkForUpdate.mockResolvedValue({ isAvailable: false });
});
afterEach(() => jest.restoreAllMocks());

describe('runStartup', () => {
  // Read when called: the spies are set anew before each case.
  const steps: [string, () => unknown][] = [
    ['images', () => Asset.loadAsync],
    ['font', () => Font.loadAsync],
    ['registration', () => registerDevice],
    ['badge', () => Notifications.setBadgeCountAsync],
    ['update check', () => Updates.checkForUpdateAsync],
  ];

  /** The steps and the first screen in the order they came. */
  function order(firstScreen: jest.Mock): string[] {
    return [...steps, ['first screen', () => firstScreen] as [string, () => unknown]]
      .map(([name, fn]) => ({ name, at: (fn() as jest.Mock).mock.invocationCallOrder[0] }))
      .filter(({ at }) => at !== undefined)
      .sort((a, b) => a.at - b.at)
      .map(({ name }) => name);
  }

  const registrationError = new Error('Error when registering the device:\nError response (status 500)\nbroken');
  const failures: Record<string, () => void> = {
    nothing: () => undefined,
    'the images': () => jest.spyOn(Asset, 'loadAsync').mockRejectedValue(new Error('image missing')),
    'the font': () => jest.spyOn(Font, 'loadAsync').mockRejectedValue(new Error('font missing')),
    'the font, throwing before it gives a promise': () =>
      jest.spyOn(Font, 'loadAsync').mockImplementation(() => {
        throw new Error('no font');
      }),
    'the registration': () => (registerDevice as jest.Mock).mockRejectedValueOnce(registrationError),
    'the badge reset': () =>
      (Notifications.setBadgeCountAsync as jest.Mock).mockRejectedValueOnce(new Error('no badge')),
    'the update check': () => checkForUpdate.mockRejectedValue(new Error('offline')),
  };
  const shown = 'first screen';
  const all = ['images', 'font', 'registration', 'badge', 'update check'];
  const web = ['images', 'font', shown, 'registration', 'badge', 'update check'];

  // A browser's device steps find nothing to do, so they do not hold its first screen. The first failing step ends the
  // sequence, except the registration: it is logged and the badge reset and the update check, which could bring a fix
  // for it, still run.
  const cases: [string, string, string[]][] = [
    ['android', 'nothing', [...all, shown]],
    ['ios', 'nothing', [...all, shown]],
    ['web', 'nothing', web],
    ['android', 'the images', ['images', shown]],
    ['web', 'the images', ['images', shown]],
    ['android', 'the font', ['images', 'font', shown]],
    ['web', 'the font', ['images', 'font', shown]],
    ['ios', 'the font, throwing before it gives a promise', ['images', 'font', shown]],
    ['web', 'the font, throwing before it gives a promise', ['images', 'font', shown]],
    ['android', 'the registration', [...all, shown]],
    ['ios', 'the registration', [...all, shown]],
    ['web', 'the registration', web],
    ['android', 'the badge reset', ['images', 'font', 'registration', 'badge', shown]],
    ['web', 'the badge reset', ['images', 'font', shown, 'registration', 'badge']],
    ['android', 'the update check', [...all, shown]],
    ['web', 'the update check', web],
  ];

  it.each(cases)('on %s when %s fails', async (platform, failing, expected) => {
    failures[failing]();
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const firstScreen = jest.fn();
    await expect(runStartup(firstScreen, startupPlanFor(platform))).resolves.toBeUndefined();
    expect(firstScreen).toHaveBeenCalledTimes(1);
    expect(order(firstScreen)).toEqual(expected);
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual(failing === 'the registration' ? [[expect.any(String), registrationError]] : []);
  });

  it('awaits each step before it starts the next, before and after the first screen', async () => {
    const log: string[] = [];
    const step = (name: string) => async () => {
      log.push(`${name} start`);
      await new Promise((resolve) => setTimeout(resolve, 1));
      log.push(`${name} end`);
    };
    const plan = {
      beforeFirstScreen: [step('images'), step('font')],
      withinBudget: [],
      afterFirstScreen: [step('badge'), step('update')],
    };
    await runStartup(() => log.push(shown), plan);
    expect(log).toEqual([
      ...['images start', 'images end', 'font start', 'font end', shown],
      ...['badge start', 'badge end', 'update start', 'update end'],
    ]);
  });

  // A browser downloads the prayer times' three pictures when their screen shows them, not at the start.
  it.each([
    ['android', 5],
    ['ios', 5],
    ['web', 2],
  ])(
    'on %s preloads %i images and the title font, registers silently and clears the badge',
    async (platform, images) => {
      await runStartup(() => undefined, startupPlanFor(platform));
      expect((Asset.loadAsync as jest.Mock).mock.calls).toEqual([[expect.any(Array)]]);
      expect((Asset.loadAsync as jest.Mock).mock.calls[0][0]).toHaveLength(images);
      expect(Font.loadAsync).toHaveBeenCalledWith({ 'great-vibes': expect.anything(), ionicons: expect.anything() });
      expect(registerDevice).toHaveBeenCalledWith([], false, true);
      expect(Notifications.setBadgeCountAsync).toHaveBeenCalledWith(0);
    },
  );

  describe('a server that accepts and never answers', () => {
    const late = 20_000;
    const hangs =
      <T>(answer: T) =>
      () =>
        new Promise<T>((resolve) => setTimeout(() => resolve(answer), late));
    const hanging: Record<string, () => void> = {
      nothing: () => undefined,
      'the registration': () => (registerDevice as jest.Mock).mockImplementationOnce(hangs(undefined)),
      'the update check': () => checkForUpdate.mockImplementationOnce(hangs({ isAvailable: true })),
      'the update download': () =>
        (Updates.fetchUpdateAsync as jest.Mock).mockImplementationOnce(hangs({ isNew: true })),
    };
    // [what hangs, the first screen shows at (ms), the update found is applied at once]
    const cases: [string, number, boolean][] = [
      ['nothing', 0, true],
      ['the registration', startupBudgetMs, false],
      ['the update check', startupBudgetMs, false],
      ['the update download', startupBudgetMs, false],
    ];

    beforeEach(() => {
      jest.useFakeTimers();
      checkForUpdate.mockResolvedValue({ isAvailable: true });
    });
    afterEach(() => jest.useRealTimers());

    it.each(cases)('when %s hangs, the first screen shows after %p ms', async (what, showsAt, reloads) => {
      hanging[what]();
      const firstScreen = jest.fn();
      const done = runStartup(firstScreen, startupPlanFor('android'));

      await jest.advanceTimersByTimeAsync(Math.max(showsAt - 1, 0));
      expect(firstScreen).toHaveBeenCalledTimes(showsAt === 0 ? 1 : 0);
      await jest.advanceTimersByTimeAsync(1);
      expect(firstScreen).toHaveBeenCalledTimes(1);

      // The remaining steps go on behind it, in their order; the update is downloaded either way.
      await jest.advanceTimersByTimeAsync(late);
      await done;
      expect(firstScreen).toHaveBeenCalledTimes(1);
      expect(order(firstScreen).filter((step) => step !== shown)).toEqual(all);
      expect(Updates.fetchUpdateAsync).toHaveBeenCalledTimes(1);
      expect(Updates.reloadAsync).toHaveBeenCalledTimes(reloads ? 1 : 0);
    });
  });
});
