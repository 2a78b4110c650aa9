// Test-only: the phone's accessibility settings that the app follows (less motion, more contrast), flipped as
// the system's change events flip them. Import it before the code under test first asks for a setting.
import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { type AccessibilityChangeEventName } from '@/theme/systemSetting';

type Handler = (value: boolean) => void;
const handlers = new Map<string, Set<Handler>>();

jest.mocked(AccessibilityInfo.addEventListener).mockImplementation(((
  event: AccessibilityChangeEventName,
  handler: Handler,
) => {
  const set = handlers.get(event) ?? new Set<Handler>();
  set.add(handler);
  handlers.set(event, set);
  return { remove: () => set.delete(handler) };
}) as never);

/** Tells the app that the member turned a setting on or off. */
export function changeSystemSetting(event: AccessibilityChangeEventName, on: boolean) {
  act(() => handlers.get(event)?.forEach((handler) => handler(on)));
}
