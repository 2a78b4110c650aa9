import { AppState, type AppStateStatus } from 'react-native';

type Subscription = { remove: jest.Mock } | undefined;

/**
 * What the system does when the user leaves the application and comes back to it (AppState is mocked in Jest):
 * every listener still subscribed hears the application go to the background, then come back.
 */
export function leaveAndComeBack(): void {
  const addEventListener = jest.mocked(AppState.addEventListener);
  const live = addEventListener.mock.calls.filter(([type], call) => {
    const subscription = addEventListener.mock.results[call]?.value as Subscription;
    return type === 'change' && !subscription?.remove.mock.calls.length;
  });
  for (const state of ['background', 'active'] satisfies AppStateStatus[]) {
    for (const [, listener] of live) listener(state);
  }
}
