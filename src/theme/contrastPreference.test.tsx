import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo, type AccessibilityChangeEventName } from 'react-native';

import { useTheme, useThemedStyles, styleSheetFactory } from './styleSheetFactory';
import { contrastPreference as androidPreference } from './contrastPreference.android';
import { contrastPreference as iosPreference } from './contrastPreference.ios';
import type { ContrastPreference } from './contrastPreferenceTypes';
import { lightHighContrastTheme, lightTheme } from './theme';

type Handler = (enabled: boolean) => void;

// The system's accessibility settings, at their boundary: the query and the change events.
let handlers: Partial<Record<AccessibilityChangeEventName, Handler>>;
let answers: { android: Promise<boolean>; ios: Promise<boolean> };
let resolveQuery: { android: (value: boolean) => void; ios: (value: boolean) => void };

function pending(): [Promise<boolean>, (value: boolean) => void] {
  let resolve: (value: boolean) => void = () => undefined;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return [promise, resolve];
}

beforeAll(() => {
  handlers = {};
  const [android, resolveAndroid] = pending();
  const [ios, resolveIos] = pending();
  answers = { android, ios };
  resolveQuery = { android: resolveAndroid, ios: resolveIos };
  jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockReturnValue(answers.android);
  jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockReturnValue(answers.ios);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: AccessibilityChangeEventName,
    handler: Handler,
  ) => {
    handlers[event] = handler;
    return { remove: () => undefined };
  }) as never);
});

const systems: [
  string,
  ContrastPreference,
  'android' | 'ios',
  AccessibilityChangeEventName,
  keyof typeof AccessibilityInfo,
][] = [
  [
    'Android "high contrast text"',
    androidPreference,
    'android',
    'highTextContrastChanged',
    'isHighTextContrastEnabled',
  ],
  ['iOS "increase contrast"', iosPreference, 'ios', 'darkerSystemColorsChanged', 'isDarkerSystemColorsEnabled'],
];

describe.each(systems)('%s', (_name, preference, system, event, query) => {
  it('is asked once, then followed through its change events', async () => {
    const heard = jest.fn();
    preference.subscribe(heard);
    preference.subscribe(jest.fn());
    expect(AccessibilityInfo[query]).toHaveBeenCalledTimes(1);
    expect(preference.prefersMoreContrast()).toBe(false);

    await act(async () => resolveQuery[system](true));
    expect(preference.prefersMoreContrast()).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);

    act(() => handlers[event]?.(false));
    expect(preference.prefersMoreContrast()).toBe(false);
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
    expect(result.current.styles.title.color).toBe('#BA8E5A');
  });
});
