import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import * as Updates from 'expo-updates';
import { AccessibilityInfo, Alert, StyleSheet, TouchableOpacity } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppConfig } from '@/config/AppConfig';
import { Payments } from '@/screens/payments/Payments';
import { loopbackServerForTests } from '@/testing/loopbackServer';
import { renderInStack } from '@/testing/renderInStack';
import { contrastChoice } from '@/theme/contrastChoice';

import { ResetButton } from './ResetButton';

type Routes = { Infos: undefined; 'Dons / Paiements': undefined };
const navigation = createNavigationContainerRef<Routes>();

const server = loopbackServerForTests();

beforeAll(() => {
  server.reply('/payments', { body: JSON.stringify([{ title: 'Khums', url: 'https://www.ko.example/khums' }]) });
});

function renderScreens() {
  renderInStack({ Infos: ResetButton, 'Dons / Paiements': Payments }, navigation);
}

const button = () => screen.getByRole('button', { name: "Réinitialiser l'application" });

// The touchable fades to the opacity of its style outside React's renders: read the style it is given.
function requestedOpacity(): unknown {
  let node: ReactTestInstance | null = button();
  while (node && node.type !== TouchableOpacity) node = node.parent;
  return StyleSheet.flatten(node?.props.style).opacity;
}

async function expectEnabled(enabled: boolean) {
  await waitFor(() => {
    if (enabled) expect(button()).toBeEnabled();
    else expect(button()).toBeDisabled();
    expect(requestedOpacity()).toBe(enabled ? undefined : 0.3);
  });
  expect(button()).not.toBeBusy();
}

/** Another screen comes on top, then goes: the information screen loses and regains focus. */
function leave() {
  act(() => navigation.navigate('Dons / Paiements'));
}
function comeBack() {
  act(() => navigation.goBack());
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.replaceProperty(AppConfig.apis, 'payments', server.url('/payments') as `${string}/payments`);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.mocked(Notifications.cancelAllScheduledNotificationsAsync).mockClear();
  jest.mocked(Updates.checkForUpdateAsync).mockClear();
  jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions).mockClear();
});

const resetSaid = () =>
  jest
    .mocked(AccessibilityInfo.announceForAccessibilityWithOptions)
    .mock.calls.filter(([message]) => message === "L'application a été réinitialisée.").length;

afterEach(() => jest.restoreAllMocks());

describe('ResetButton', () => {
  it('is disabled and dimmed while the store is empty', async () => {
    renderScreens();
    await expectEnabled(false);
    expect(StyleSheet.flatten(button().props.style).opacity).toBe(0.3);
    fireEvent.press(button());
    expect(Notifications.cancelAllScheduledNotificationsAsync).not.toHaveBeenCalled();
  });

  it('is enabled once another screen has cached a reply and the screen is focused again', async () => {
    renderScreens();
    await expectEnabled(false);
    leave();
    await screen.findByRole('button', { name: 'Khums' });
    comeBack();
    await expectEnabled(true);
  });

  it('empties the store, cancels the notifications, checks for an update, then stays disabled until focus returns', async () => {
    await AsyncStorage.setItem('options:abc url:http://127.0.0.1/news}', '{"body":[],"meta":{}}');
    await contrastChoice.choose('on');
    renderScreens();
    await expectEnabled(true);

    fireEvent.press(button());
    await expectEnabled(false);
    // Said once, and the member's contrast choice went with the store.
    expect(resetSaid()).toBe(1);
    expect(contrastChoice.get()).toBe('auto');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(Notifications.cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(1);
    expect(Updates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
    expect(Alert.alert).not.toHaveBeenCalled();

    // Another screen caches a reply: the button waits for the next focus to see it.
    await AsyncStorage.setItem('options:def url:http://127.0.0.1/programs}', '{"body":[],"meta":{}}');
    await expectEnabled(false);
    leave();
    comeBack();
    await expectEnabled(true);
  });

  it('shows the failed update check in an alert', async () => {
    await AsyncStorage.setItem('k', 'v');
    jest.mocked(Updates.checkForUpdateAsync).mockRejectedValueOnce(new Error('no update service'));
    renderScreens();
    await expectEnabled(true);
    fireEvent.press(button());
    await expectEnabled(false);
    expect(Alert.alert).toHaveBeenCalledWith(
      expect.any(String),
      'Error fetching latest update: Error: no update service',
      undefined,
    );
  });

  const failures: [string, () => void, boolean][] = [
    ['clearing the store', () => jest.mocked(AsyncStorage.clear).mockRejectedValueOnce(new Error('disk full')), true],
    [
      'cancelling the notifications',
      () => jest.mocked(Notifications.cancelAllScheduledNotificationsAsync).mockRejectedValueOnce(new Error('denied')),
      false,
    ],
  ];

  it.each(failures)('ends the reset with an alert when %s fails', async (_name, arrange, storeKept) => {
    await AsyncStorage.setItem('k', 'v');
    renderScreens();
    await expectEnabled(true);

    arrange();
    fireEvent.press(button());
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(1));
    const [title, message] = jest.mocked(Alert.alert).mock.calls[0];
    expect(title).toBe('Oops');
    expect(message).toMatch(/^La réinitialisation de l'application n'a pas pu aboutir/);
    expect(Updates.checkForUpdateAsync).not.toHaveBeenCalled();
    expect(resetSaid()).toBe(0);
    // Not left spinning: usable again while the store still holds entries.
    await expectEnabled(storeKept);
    expect((await AsyncStorage.getAllKeys()).length > 0).toBe(storeKept);
  });
});
