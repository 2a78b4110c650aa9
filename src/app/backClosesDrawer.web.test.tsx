import '@/testing/buildSettings';
import '@/testing/mockScreens';

import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { programEntry } from '@/testing/records';
import { renderNavigation, settle } from '@/testing/renderNavigation';

// The browser's Back while the drawer is open closes the drawer and nothing else. (A phone's back button never
// reaches the navigators then: the drawer takes it first.)
jest.mock('./backClosesDrawer', () => jest.requireActual('./backClosesDrawer.web'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const program = programEntry();

it.each([
  [
    'a detail, which stays',
    ['Programs', 'Programs'],
    { screen: 'Program', params: program },
    'Programs',
    ['ProgramsList', 'Program'],
  ],
  ['a section reached from another, which stays', ['Programs', 'Namaz'], null, 'Namaz', ['Horaires Namaz']],
] as const)('closes the drawer open over %s, on Back', (_name, path, detail, section, stack) => {
  const { ref, goToSection, focusedSection, stackOf } = renderNavigation();
  for (const name of path) goToSection({ screen: name });
  if (detail) goToSection({ screen: section, params: detail } as never);
  fireEvent.press(screen.getByLabelText('Menu'));
  settle();

  act(() => ref.dispatch(CommonActions.goBack()));
  settle();

  expect(screen.getByText('drawer:closed')).toBeOnTheScreen();
  expect(focusedSection()).toBe(section);
  expect(stackOf(section)).toEqual(stack);
});
