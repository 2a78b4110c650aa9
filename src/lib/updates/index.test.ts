/*
 * Scripts the answers of the mocked expo-updates calls and follows the update check along its
 * path: stop without an update service, stop when nothing is available, otherwise fetch and then
 * reload. A failing check or download must still resolve, with an alert only when the flag asks
 * for one. mayReload keeps its default, which lets the reload go ahead.
 */
import * as Updates from 'expo-updates';
import { Alert } from 'react-native';

import { onFetchUpdateAsync } from '.';

const checkForUpdate = Updates.checkForUpdateAsync as jest.Mock;
const fetchUpdate = Updates.fetchUpdateAsync as jest.Mock;
const reload = Updates.reloadAsync as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // clearAllMocks forgets calls but keeps implementations, so an answer set by an earlier test
  // would carry over without this default.
  checkForUpdate.mockResolvedValue({ isAvailable: false });
});
// Also puts back Updates.isEnabled, which one test replaces.
afterEach(() => jest.restoreAllMocks());

describe('onFetchUpdateAsync', () => {
  it('does nothing more when no update is available', async () => {
    await onFetchUpdateAsync();
    expect(fetchUpdate).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([false, true])(
    'asks nothing and reports nothing in a build without update service (alert flag %p)',
    async (alertOnError) => {
      jest.replaceProperty(Updates, 'isEnabled', false);
      checkForUpdate.mockRejectedValue(new Error('The updates module is disabled'));
      await expect(onFetchUpdateAsync(alertOnError)).resolves.toBeUndefined();
      expect(checkForUpdate).not.toHaveBeenCalled();
      expect(Alert.alert).not.toHaveBeenCalled();
    },
  );

  it('fetches an available update, then reloads', async () => {
    checkForUpdate.mockResolvedValue({ isAvailable: true });
    await onFetchUpdateAsync();
    expect(fetchUpdate).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
    // invocationCallOrder counts across all mocks, so it can compare two functions; call counts
    // alone would also pass with the reload first.
    expect(fetchUpdate.mock.invocationCallOrder[0]).toBeLessThan(reload.mock.invocationCallOrder[0]);
  });

  // Name, set-up, alert flag and expected alert text, undefined for no alert. String(new
  // Error('offline')) gives 'Error: offline', hence the second 'Error' in the message.
  const failures: [string, () => void, boolean, string | undefined][] = [
    [
      'the check fails, without the alert',
      () => checkForUpdate.mockRejectedValue(new Error('offline')),
      false,
      undefined,
    ],
    [
      'the check fails, with the alert',
      () => checkForUpdate.mockRejectedValue(new Error('offline')),
      true,
      'Error fetching latest update: Error: offline',
    ],
    [
      'the download fails, with the alert',
      () => {
        checkForUpdate.mockResolvedValue({ isAvailable: true });
        // Once only, because the shared set-up renews the default of the check but not of the
        // download.
        fetchUpdate.mockRejectedValueOnce(new Error('disk full'));
      },
      true,
      'Error fetching latest update: Error: disk full',
    ],
  ];

  it.each(failures)('completes normally when %s', async (_name, arrange, alertOnError, message) => {
    arrange();
    await expect(onFetchUpdateAsync(alertOnError)).resolves.toBeUndefined();
    expect(reload).not.toHaveBeenCalled();
    if (message === undefined) {
      expect(Alert.alert).not.toHaveBeenCalled();
    } else {
      expect(Alert.alert).toHaveBeenCalledTimes(1);
      expect((Alert.alert as jest.Mock).mock.calls[0][1]).toBe(message);
    }
  });
});
