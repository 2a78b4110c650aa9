/**
 * Why a screen could not be drawn: a fault of its own, the network gone while its script was loading (it comes back
 * by itself), or a new version of the app on the host, whose scripts the open page does not have.
 */
export type ScreenFailure = 'fault' | 'offline' | 'newVersion';

/** What a screen that failed to draw can learn and do about it; index.ts and its browser twin follow it. */
export type ScreenFailureService = {
  screenFailureOf: (error: unknown) => Promise<ScreenFailure>;
  /** Calls `callback` once the network is back; gives the way to stop waiting. */
  whenBackOnline: (callback: () => void) => () => void;
  /** Starts the application again on its newest version. */
  loadNewVersion: () => void;
};
