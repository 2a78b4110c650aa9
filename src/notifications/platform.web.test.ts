/*
 * Checks that the browser variant stays silent: registration resolves to undefined and the example
 * alert does nothing, whatever the silent flag. The checks on the library's functions need
 * expo-notifications to be mocked.
 */
import * as Notifications from 'expo-notifications';
import { Alert } from 'react-native';

import { registerForPushNotifications, sendExampleNamazAlert } from './platform.web';

describe('browser build', () => {
  it.each([false, true])('gives no push tokens and shows nothing (silent %s)', async (silent) => {
    const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const windowAlert = jest.fn();
    // One mock stands for both browser dialogs, so a single assertion covers them.
    Object.assign(globalThis, { alert: windowAlert, confirm: windowAlert });

    await expect(registerForPushNotifications(silent)).resolves.toBeUndefined();
    await sendExampleNamazAlert();

    expect(alertSpy).not.toHaveBeenCalled();
    expect(windowAlert).not.toHaveBeenCalled();
    expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(Notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    alertSpy.mockRestore();
  });
});
