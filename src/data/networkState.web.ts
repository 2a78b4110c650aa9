import type { IsInternetReachable, OnReconnect } from './networkStateTypes';

// The browser knows when it has no network at all. The network-state library's browser version would probe the
// page's own host with HEAD instead, which says nothing of the association's server: a host that refuses HEAD, or
// a slow first probe, would keep every request from being sent.
export const isInternetReachable: IsInternetReachable = async () =>
  typeof navigator === 'undefined' || navigator.onLine !== false;

export const onReconnect: OnReconnect = (listener) => {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};
