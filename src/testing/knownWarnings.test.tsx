import { render } from '@testing-library/react-native';
import { ReducedMotionConfig, ReduceMotion } from 'react-native-reanimated';

import { isKnownWarning, type QuietWarn } from './knownWarnings';

describe('the known library warnings', () => {
  const cases: [string, unknown[], boolean][] = [
    ['a known line', ["[Reanimated] Reduced motion setting is overwritten with mode 'always'."], true],
    [
      'a known line with more after it',
      ["[Reanimated] Reduced motion setting is overwritten with mode 'always'.", 1],
      false,
    ],
    [
      'a known line as part of another',
      ["Warning: [Reanimated] Reduced motion setting is overwritten with mode 'always'."],
      false,
    ],
    ['another Reanimated warning', ['[Reanimated] Reading from `value` during component render.'], false],
    ['an unknown warning', ['Something else went wrong'], false],
    ['a warning that is no text', [new Error('InteractionManager has been deprecated')], false],
  ];
  it.each(cases)('%s', (_name, args, known) => {
    expect(isKnownWarning(args)).toBe(known);
  });

  it("leaves out the libraries' own lines in the test setup, and lets an unknown warning through", () => {
    const quiet = console.warn as QuietWarn;
    const next = jest.fn();
    const shown = quiet.next;
    quiet.next = next;
    try {
      // The lines as the libraries print them: a changed wording shows again, and this test says so.
      render(<ReducedMotionConfig mode={ReduceMotion.Always} />);
      render(<ReducedMotionConfig mode={ReduceMotion.Never} />);
      console.warn('A warning nobody knows');
    } finally {
      quiet.next = shown;
    }
    expect(next.mock.calls).toEqual([['A warning nobody knows']]);
  });
});
