import '@/testing/mockScreens';

import { fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { Animated } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { sectionNames, sections } from '@/app/sections';
import { accessibleName } from '@/testing/accessibleName';
import { renderNavigation, settle } from '@/testing/renderNavigation';
import { fixedColors } from '@/theme/palettes';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('tab bar', () => {
  it('keeps every section in order and shows Home, Programs, the logo, Namaz and Menu', () => {
    const { tabs, focusedSection } = renderNavigation();

    // The sections without a tab button follow in the drawer's order, whichever sections.ts holds.
    const drawerOnly = sectionNames.filter((name) => !sections[name].tab);
    expect(drawerOnly).toEqual(expect.arrayContaining(['Payments', 'News', 'Information']));
    expect(tabs()?.routes.map((r) => r.name)).toEqual(['Home', 'Programs', 'Logo', 'Namaz', 'Menu', ...drawerOnly]);
    expect(focusedSection()).toBe('Home');
    expect(screen.getByText('screen:Accueil')).toBeOnTheScreen();

    const bar = tabBar();
    // Named in French, as the drawer names the same places; the route names stay English.
    expect(within(bar).getAllByRole('button').map(accessibleName)).toEqual(['Accueil', 'Programmes', 'Horaires Namaz']);
    // Menu selects no section: it stands beside the tab list, in the same navigation bar.
    const navigation = screen.UNSAFE_getByProps({ role: 'navigation', 'aria-label': 'Sections' });
    expect(within(navigation).getByRole('button', { name: 'Menu' })).toBeOnTheScreen();
    expect(within(bar).queryByRole('button', { name: 'Menu' })).toBeNull();
    // The list's slots: three tabs with the logo third; the menu and the others take no space at all.
    const slots = hostChildren(bar);
    expect(slots).toHaveLength(sectionNames.length + 2);
    const shown = slots.filter((slot) => !flatStyles(slot).some((s) => s.display === 'none'));
    expect(shown).toHaveLength(4);
    expect(within(shown[2]).queryAllByRole('button', { includeHiddenElements: true })).toHaveLength(0);
    expect(within(shown[2]).getByTestId('tab-logo', { includeHiddenElements: true })).toHaveStyle({
      borderColor: fixedColors.logoRing,
    });
  });

  it('moves between the sections of the visible buttons', () => {
    const { focusedSection } = renderNavigation();
    const bar = tabBar();

    fireEvent.press(within(bar).getByLabelText('Programmes'));
    settle();
    expect(focusedSection()).toBe('Programs');
    expect(screen.getByText('screen:ProgramsList')).toBeOnTheScreen();

    fireEvent.press(within(bar).getByLabelText('Horaires Namaz'));
    settle();
    expect(focusedSection()).toBe('Namaz');
    expect(screen.getByText('screen:Horaires Namaz')).toBeOnTheScreen();
  });

  it('does nothing when the logo is pressed, and hides it from screen readers', async () => {
    const { focusedSection } = renderNavigation();
    fireEvent.press(screen.getByLabelText('Programmes'));
    settle();

    const logo = screen.getByTestId('tab-logo', { includeHiddenElements: true });
    expect(screen.queryByTestId('tab-logo')).toBeNull();
    // A real touch: only host views that take it can respond, as on a device.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(logo);
    settle();

    expect(focusedSection()).toBe('Programs');
  });

  // Its showing animation, from shown to shown, would draw the bar again at each frame while the first screen settles.
  it('shows the bar at once as it mounts, without a showing animation', () => {
    const timing = jest.spyOn(Animated, 'timing');
    try {
      renderNavigation();
      settle();
      expect(tabBar()).toBeOnTheScreen();
      expect(timing).toHaveBeenCalled();
      expect(timing.mock.calls.map(([, config]) => config.duration)).toEqual(timing.mock.calls.map(() => 0));
    } finally {
      timing.mockRestore();
    }
  });

  it('toggles the drawer with Menu and never selects the Menu section', () => {
    const { focusedSection } = renderNavigation();
    const status = () => screen.getByText(/^drawer:/).props.children;
    expect(status()).toBe('drawer:closed');

    // The button says whether the drawer is open.
    const menu = () => screen.getByLabelText('Menu', { includeHiddenElements: true });
    expect(menu()).toBeCollapsed();
    fireEvent.press(screen.getByLabelText('Menu'));
    settle();
    expect(status()).toBe('drawer:open');
    expect(focusedSection()).toBe('Home');
    expect(menu()).toBeExpanded();

    fireEvent.press(menu());
    settle();
    expect(status()).toBe('drawer:closed');
    expect(focusedSection()).toBe('Home');
    expect(menu()).toBeCollapsed();
  });
});

function flatStyles(node: { props: { style?: unknown } }): Record<string, unknown>[] {
  const style = node.props.style;
  return (Array.isArray(style) ? style.flat(Infinity) : [style]).filter(Boolean) as Record<string, unknown>[];
}

/** The host views laid out directly in `node` (one per tab slot for the bar). */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (const child of node.children) {
    if (typeof child === 'string') continue;
    if (typeof child.type === 'string') found.push(child);
    else found.push(...hostChildren(child));
  }
  return found;
}

// The bar itself is a plain container, not an accessibility element of its own.
function tabBar() {
  const bar = screen.UNSAFE_getByProps({ role: 'tablist' });
  return typeof bar.type === 'string' ? bar : hostChildren(bar)[0];
}
