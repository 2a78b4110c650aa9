import '@/testing/buildSettings';
import '@/testing/mockScreens';

import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderNavigation } from '@/testing/renderNavigation';
import { changeSystemSetting } from '@/testing/systemSettings';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  changeSystemSetting('reduceMotionChanged', false);
  jest.useRealTimers();
});

type AnimatedStyle = { value: { width?: number; transform?: { translateX: number }[] } };

// The drawer's own view: the animated one that has a width (the screen beside it has none).
function drawerOffset(): () => number {
  const drawer = screen.UNSAFE_root.find(
    (node: ReactTestInstance) =>
      typeof node.type === 'string' && (node.props.jestAnimatedStyle as AnimatedStyle)?.value.width !== undefined,
  );
  return () => (drawer.props.jestAnimatedStyle as AnimatedStyle).value.transform?.[0]?.translateX ?? NaN;
}

// Where the drawer stands at each frame of a move, until it rests.
function framesOf(move: () => void, offset: () => number): number[] {
  act(move);
  const frames = [offset()];
  for (let i = 0; i < 60; i++) {
    act(() => jest.advanceTimersByTime(16));
    frames.push(offset());
  }
  return frames;
}

const between = (frames: number[], closed: number, open: number) => frames.filter((x) => x !== closed && x !== open);

describe("the drawer and the member's motion setting", () => {
  const cases: [name: string, settings: boolean[], slides: boolean][] = [
    ['slides by default', [], true],
    ['moves at once when less motion is asked', [true], false],
    ['slides again once the setting is turned off', [true, false], true],
  ];

  it.each(cases)('%s', (_name, settings, slides) => {
    renderNavigation();
    for (const on of settings) changeSystemSetting('reduceMotionChanged', on);
    const offset = drawerOffset();
    const closed = offset();

    const opening = framesOf(() => fireEvent.press(screen.getByLabelText('Menu')), offset);
    const open = opening.at(-1)!;
    expect(open).toBeLessThan(closed);
    const closing = framesOf(() => fireEvent.press(screen.getByLabelText('Menu')), offset);
    expect(closing.at(-1)).toBe(closed);

    const inBetween = [...between(opening, closed, open), ...between(closing, closed, open)];
    if (slides) expect(inBetween.length).toBeGreaterThan(4);
    else expect(inBetween).toEqual([]);
  });
});
