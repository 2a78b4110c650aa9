import * as Updates from 'expo-updates';

import { alert } from '@/lib/alert';

/** Checks for an application update; fetches it and reloads when there is one. Never fails. */
export async function onFetchUpdateAsync(alertOnError = false): Promise<void> {
  // A build without an update server (and a development run) has no update service to ask: nothing to report.
  if (!Updates.isEnabled) return;
  try {
    const update = await Updates.checkForUpdateAsync();
    if (update.isAvailable) {
      await Updates.fetchUpdateAsync();
      await Updates.reloadAsync();
    }
  } catch (error) {
    if (alertOnError) alert('Mise à jour', `Error fetching latest update: ${String(error)}`);
  }
}
