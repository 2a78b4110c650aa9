import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { DataBinding } from '@/data/useFetchOffline';
import { useOnActiveStateCallback } from '@/data/useOnActiveStateCallback';

import { ErrorView } from './ErrorView';
import { LoadingView } from './LoadingView';
import { RefreshControl } from './RefreshControl';

type DataScreenProps<T> = {
  binding: DataBinding<T>;
  /** The pull-to-refresh indicator's flag: the binding's `isRefetching` unless the screen binds another. */
  refreshing?: boolean;
  /** The screen's body, given the checked reply and the pull-to-refresh control for its scrolling view. */
  children: (body: T, refreshControl: ReactElement<RefreshControlProps>) => ReactNode;
};

/**
 * A data screen's four states: the loading view while the first fetch runs, the error view (a pull on it tries
 * again) when it failed, otherwise the screen's body with a pull-to-refresh bound to the refetch. The same refetch
 * runs whenever the application comes back to the foreground.
 */
export function DataScreen<T>({ binding, refreshing, children }: DataScreenProps<T>) {
  const { response, error, isLoading, isRefetching, refetch } = binding;
  useOnActiveStateCallback(refetch);

  if (isLoading) return <LoadingView />;
  // A binding that has settled holds a reply or an error; without either there is nothing true to show.
  if (error || !response) return <ErrorView error={error} refetch={refetch} />;

  const refreshControl = <RefreshControl refreshing={refreshing ?? isRefetching} onRefresh={() => refetch()} />;
  return <>{children(response.body, refreshControl)}</>;
}
