import * as Updates from 'expo-updates';

import { alert } from '@/lib/alert';

import type { FetchUpdate } from './types';

export const onFetchUpdateAsync: FetchUpdate = async (alertOnError = false, mayReload = () => true) => {
  // A build without an update server (and a development run) has no update service to ask: nothing to report.
  if (!Updates.isEnabled) return;
  try {
    const update = await Updates.checkForUpdateAsync();
    if (update.isAvailable) {
      await Updates.fetchUpdateAsync();
      // A fetched update that is not reloaded now is the one the next start runs.
      if (mayReload()) await Updates.reloadAsync();
    }
  } catch (error) {
    if (alertOnError) alert('Mise à jour', `Error fetching latest update: ${String(error)}`);
  }
};
