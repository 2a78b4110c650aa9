import { type ReactElement, type ReactNode, useCallback, useEffect, useRef } from 'react';
import { type RefreshControlProps, StyleSheet, View } from 'react-native';

import type { DataBinding } from '@/data/useFetchOffline';
import { useOnActiveStateCallback } from '@/data/useOnActiveStateCallback';
import { useOnReconnect } from '@/data/useOnReconnect';
import { announce } from '@/lib/announce';
import { focusScreenHeading } from '@/lib/focus';

import { ErrorView, type RetryWay } from './ErrorView';
import { LoadingView } from './LoadingView';
import { RefreshControl } from './RefreshControl';
import { StoredReplyLine } from './StoredReplyLine';
import { useIsOnShow } from './useAnnouncement';

type DataScreenProps<T> = {
  binding: DataBinding<T>;
  /** The pull-to-refresh indicator's flag: the binding's `isRefetching` unless the screen binds another. */
  refreshing?: boolean;
  /** The screen's body, given the checked reply and the pull-to-refresh control for its scrolling view. */
  children: (body: T, refreshControl: ReactElement<RefreshControlProps>) => ReactNode;
};

type Phase = 'loading' | 'error' | 'content';

const styles = StyleSheet.create({ frame: { flex: 1 } });

/**
 * A screen reader hears, politely, that the content has come in place of the loading view (the error view says
 * its own piece). Content shown at once, from the cache, needs no word. Content that comes in place of the error
 * view after the member tried again is told the same way and, after a press of "Réessayer", keyboard focus, left
 * on the button that went away, goes to the screen's heading; a refetch nobody asked for (the return to the
 * foreground) says and moves nothing.
 */
function useLoadEndAnnouncement(phase: Phase, error: unknown) {
  const isOnShow = useIsOnShow();
  const previous = useRef(phase);
  const retried = useRef<RetryWay | null>(null);
  useEffect(() => {
    const before = previous.current;
    previous.current = phase;
    if (phase !== 'content' || !isOnShow()) return;
    if (before === 'loading') announce('Chargement terminé', 'polite');
    else if (before === 'error' && retried.current) {
      announce('Chargement terminé', 'polite');
      if (retried.current === 'button') focusScreenHeading();
    }
  }, [phase, isOnShow]);
  // Declared after the effect above, which reads the retry first: a new error or the content ends it.
  useEffect(() => {
    retried.current = null;
  }, [error]);
  return useCallback((way: RetryWay) => {
    retried.current = way;
  }, []);
}

/**
 * A data screen's four states: the loading view while the first fetch runs, the error view (a pull on it tries
 * again) when it failed, otherwise the screen's body with a pull-to-refresh bound to the refetch, under a line that
 * says so when the reply is a stored one. The same refetch runs whenever the application comes back to the
 * foreground, and when the network comes back while the screen is on show.
 */
export function DataScreen<T>({ binding, refreshing, children }: DataScreenProps<T>) {
  const { response, error, isLoading, isRefetching, refetch } = binding;
  useOnActiveStateCallback(refetch);
  // The network back: the screen on show asks again, whether it shows its error view or a stored reply.
  const isOnShow = useIsOnShow();
  useOnReconnect(() => {
    if (isOnShow()) void refetch();
  });
  const onRetry = useLoadEndAnnouncement(isLoading ? 'loading' : error || !response ? 'error' : 'content', error);

  if (isLoading) return <LoadingView />;
  // A binding that has settled holds a reply or an error; without either there is nothing true to show.
  if (error || !response) return <ErrorView error={error} refetch={refetch} onRetry={onRetry} />;

  const refreshControl = <RefreshControl refreshing={refreshing ?? isRefetching} onRefresh={() => refetch()} />;
  const meta = response.meta;
  // One shape whether the line shows or not, so that the content is never drawn anew when it comes or goes.
  return (
    <View style={styles.frame}>
      {meta && !meta.online ? <StoredReplyLine meta={meta} /> : null}
      <View style={styles.frame}>{children(response.body, refreshControl)}</View>
    </View>
  );
}
