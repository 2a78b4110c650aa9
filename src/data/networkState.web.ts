import type * as Phone from './networkState';

// The browser knows when it has no network at all. The network-state library's browser version would probe the
// page's own host with HEAD instead, which says nothing of the association's server: a host that refuses HEAD, or
// a slow first probe, would keep every request from being sent.
export const isInternetReachable: typeof Phone.isInternetReachable = async () =>
  typeof navigator === 'undefined' || navigator.onLine !== false;
