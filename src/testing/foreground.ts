import { AppState } from 'react-native';

/** What the system does when the user leaves the application and comes back to it (AppState is mocked in Jest). */
export function leaveAndComeBack(): void {
  const [, onChange] = jest.mocked(AppState.addEventListener).mock.calls.at(-1) as unknown as [
    string,
    (state: string) => void,
  ];
  onChange('background');
  onChange('active');
}
