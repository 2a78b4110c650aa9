import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { contrastPreference as androidPreference } from './contrastPreference.android';
import { contrastPreference as iosPreference } from './contrastPreference.ios';
import { lightHighContrastTheme } from './highContrastTheme';
import { reducedMotion } from './reducedMotion';
import { useTheme, useThemedStyles, styleSheetFactory } from './styleSheetFactory';
import { type AccessibilityChangeEventName, type SystemSetting } from './systemSetting';
import { lightTheme } from './theme';

type Handler = (enabled: boolean) => void;
type Query = 'isHighTextContrastEnabled' | 'isDarkerSystemColorsEnabled' | 'isReduceMotionEnabled';

// The system's accessibility settings, at their boundary: the queries, answered when a test says, and the events.
const handlers: Partial<Record<AccessibilityChangeEventName, Handler>> = {};
const answer: Partial<Record<Query, (value: boolean) => void>> = {};

beforeAll(() => {
  for (const query of ['isHighTextContrastEnabled', 'isDarkerSystemColorsEnabled', 'isReduceMotionEnabled'] as const) {
    jest.spyOn(AccessibilityInfo, query).mockReturnValue(new Promise<boolean>((resolve) => (answer[query] = resolve)));
  }
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: AccessibilityChangeEventName,
    handler: Handler,
  ) => {
    handlers[event] = handler;
    return { remove: () => undefined };
  }) as never);
});

const settings: [string, SystemSetting, AccessibilityChangeEventName, Query][] = [
  ['Android "high contrast text"', androidPreference, 'highTextContrastChanged', 'isHighTextContrastEnabled'],
  ['iOS "increase contrast"', iosPreference, 'darkerSystemColorsChanged', 'isDarkerSystemColorsEnabled'],
  [
    '"reduce motion" on iOS, "remove animations" on Android',
    reducedMotion,
    'reduceMotionChanged',
    'isReduceMotionEnabled',
  ],
];

describe.each(settings)('%s', (_name, setting, event, query) => {
  it('is asked once, then followed through its change events', async () => {
    const heard = jest.fn();
    setting.subscribe(heard);
    setting.subscribe(jest.fn());
    expect(AccessibilityInfo[query]).toHaveBeenCalledTimes(1);
    expect(setting.isOn()).toBe(false);

    await act(async () => answer[query]?.(true));
    expect(setting.isOn()).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);

    act(() => handlers[event]?.(false));
    expect(setting.isOn()).toBe(false);
    act(() => handlers[event]?.(false));
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('the themes on a phone', () => {
  const sheet = styleSheetFactory((theme) => ({ title: { color: theme.card.titleColor } }));

  it('switch to the high-contrast variant and back as the setting changes, without the screen knowing', () => {
    // Jest draws as iOS: the "increase contrast" switch drives the themes.
    const { result } = renderHook(() => ({ theme: useTheme(), styles: useThemedStyles(sheet)[0] }));
    expect(result.current.theme).toBe(lightTheme);

    act(() => handlers.darkerSystemColorsChanged?.(true));
    expect(result.current.theme).toBe(lightHighContrastTheme);
    expect(result.current.styles.title.color).toBe(lightHighContrastTheme.card.titleColor);
    expect(lightHighContrastTheme.card.titleColor).not.toBe(lightTheme.card.titleColor);

    act(() => handlers.darkerSystemColorsChanged?.(false));
    expect(result.current.theme).toBe(lightTheme);
    expect(result.current.styles.title.color).toBe(lightTheme.card.titleColor);
  });
});
