/**
 * Why a screen could not be drawn: a fault of its own, the network gone while its script was loading (it comes back
 * by itself), or a new version of the app on the host, whose scripts the open page does not have.
 */
export type ScreenFailure = 'fault' | 'offline' | 'newVersion';

// A phone's package holds every screen's code: a screen that fails to draw has a fault of its own.
export async function screenFailureOf(_error: unknown): Promise<ScreenFailure> {
  return 'fault';
}

/** Calls `callback` once the network is back; gives the way to stop waiting. */
export function whenBackOnline(_callback: () => void): () => void {
  return () => undefined;
}

/** Starts the application again on its newest version. */
export function loadNewVersion(): void {}
