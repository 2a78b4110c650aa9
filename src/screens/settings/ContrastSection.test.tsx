import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { changeSystemSetting } from '@/testing/systemSettings';
import type * as ChoiceModule from '@/theme/contrastChoice';
import { contrastChoice, contrastChoiceKey } from '@/theme/contrastChoice';
import { lightHighContrastTheme } from '@/theme/highContrastTheme';
import { styleSheetFactory, useTheme, useThemedStyles } from '@/theme/styleSheetFactory';
import { lightTheme } from '@/theme/theme';

import { ContrastSection } from './ContrastSection';

const labels = ['Automatique', 'Activé', 'Désactivé'];
const checked = () => labels.filter((name) => screen.queryByRole('radio', { name, checked: true }) !== null);
/** The module as a new start of the app finds it. */
function freshChoice(): typeof ChoiceModule {
  let fresh: typeof ChoiceModule | undefined;
  jest.isolateModules(() => {
    fresh = require('@/theme/contrastChoice');
  });
  return fresh!;
}
const sheet = styleSheetFactory((theme) => ({ title: { color: theme.card.titleColor } }));
// What any screen draws with: its theme and its style set.
const shownTheme = () => renderHook(() => ({ theme: useTheme(), title: useThemedStyles(sheet)[0].title.color }));

beforeEach(async () => {
  contrastChoice.forget();
  changeSystemSetting('darkerSystemColorsChanged', false);
  await AsyncStorage.clear();
});

describe('"Contraste élevé" in Paramètres', () => {
  it('is a group of three radios named by its heading, "Automatique" chosen at first', () => {
    render(<ContrastSection />);
    expect(screen.getByRole('heading', { name: 'Contraste élevé' })).toBeOnTheScreen();
    // A group is no element of its own on a phone (it would swallow its radios): its role and name are given.
    expect(screen.getByLabelText('Contraste élevé').props.role).toBe('radiogroup');
    expect(checked()).toEqual(['Automatique']);
  });

  // [the choice pressed, whether the system asks for more contrast, whether every screen then has it]
  const cases: [string, boolean, boolean][] = [
    ['Automatique', false, false],
    ['Automatique', true, true],
    ['Activé', false, true],
    ['Activé', true, true],
    ['Désactivé', true, false],
    ['Désactivé', false, false],
  ];
  it.each(cases)('"%s" with the system asking for more contrast: %p, gives it: %p', async (label, system, more) => {
    const { result } = shownTheme();
    render(<ContrastSection />);
    changeSystemSetting('darkerSystemColorsChanged', system);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: label })));
    expect(checked()).toEqual([label]);
    const expected = more ? lightHighContrastTheme : lightTheme;
    expect(result.current).toEqual({ theme: expected, title: expected.card.titleColor });
  });

  it('is kept on the device and read back at the next start, the reset forgetting it', async () => {
    render(<ContrastSection />);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Désactivé' })));
    expect(await AsyncStorage.getItem(contrastChoiceKey)).toBe('off');

    const { contrastChoice: next } = freshChoice();
    expect(next.get()).toBe('auto');
    await next.load();
    expect(next.get()).toBe('off');

    act(() => contrastChoice.forget());
    expect(checked()).toEqual(['Automatique']);
  });

  it.each([['something else'], [null]])('starts on "Automatique" when the store holds %p', async (stored) => {
    if (stored) await AsyncStorage.setItem(contrastChoiceKey, stored);
    const { contrastChoice: next } = freshChoice();
    await next.load();
    expect(next.get()).toBe('auto');
  });

  it('keeps the choice made while the stored one was still being read', async () => {
    await AsyncStorage.setItem(contrastChoiceKey, 'off');
    const { contrastChoice: next } = freshChoice();
    const loading = next.load();
    await next.choose('on');
    await loading;
    expect(next.get()).toBe('on');
  });
});
