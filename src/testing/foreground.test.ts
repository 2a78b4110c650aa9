import { renderHook } from '@testing-library/react-native';

import { useOnActiveStateCallback } from '@/data/useOnActiveStateCallback';

import { leaveAndComeBack } from './foreground';

describe('leaveAndComeBack', () => {
  // Which of three screens mounted one after the other is gone by the time the user leaves.
  const cases: [string, number][] = [
    ['the middle one gone', 1],
    ['the last one gone', 2],
  ];

  it.each(cases)('brings back every screen still mounted and none that is gone: %s', (_name, gone) => {
    const callbacks = [jest.fn(), jest.fn(), jest.fn()];
    for (const [position, callback] of callbacks.entries()) {
      const hook = renderHook(() => useOnActiveStateCallback(callback));
      if (position === gone) hook.unmount();
    }

    leaveAndComeBack();

    expect(callbacks.map((callback) => callback.mock.calls.length)).toEqual(
      callbacks.map((_callback, position) => (position === gone ? 0 : 1)),
    );
  });
});
