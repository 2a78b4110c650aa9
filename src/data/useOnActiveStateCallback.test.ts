import { renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useOnActiveStateCallback } from './useOnActiveStateCallback';

const addEventListener = jest.mocked(AppState.addEventListener);

function mountIn(state: AppStateStatus) {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });
  addEventListener.mockClear();
  const callback = jest.fn();
  const hook = renderHook(() => useOnActiveStateCallback(callback));
  const [[event, onChange]] = addEventListener.mock.calls;
  expect(event).toBe('change');
  return { callback, hook, change: (next: AppStateStatus) => onChange(next) };
}

describe('useOnActiveStateCallback', () => {
  const cases: [string, AppStateStatus, AppStateStatus[], number][] = [
    ['inactive to active', 'inactive', ['active'], 1],
    ['background to active', 'background', ['active'], 1],
    ['active to background', 'active', ['background'], 0],
    ['active to inactive', 'active', ['inactive'], 0],
    ['active, background, then active', 'active', ['background', 'active'], 1],
    ['background, inactive, then active', 'background', ['inactive', 'active'], 1],
    ['two returns to the foreground', 'active', ['background', 'active', 'inactive', 'active'], 2],
    ['active to active', 'active', ['active'], 0],
  ];

  it.each(cases)('%s', (_name, initial, changes, calls) => {
    const { callback, change } = mountIn(initial);
    changes.forEach(change);
    expect(callback).toHaveBeenCalledTimes(calls);
  });

  it('subscribes once and lets go when the screen goes away', () => {
    const { hook } = mountIn('active');
    hook.rerender({});
    expect(addEventListener).toHaveBeenCalledTimes(1);
    const subscription = addEventListener.mock.results[0].value as { remove: jest.Mock };
    hook.unmount();
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });
});
