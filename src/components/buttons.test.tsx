import { render, screen, userEvent } from '@testing-library/react-native';
import { ActivityIndicator, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { OutlinedButton, StandaloneButton } from './buttons';

function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child) =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child),
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Case = {
  name: string;
  props: { loading?: boolean; disabled?: boolean; icon?: boolean; style?: object };
  pressed: boolean;
  opacity: number;
  spinner: boolean;
  icon: boolean;
  labelMargin: number | undefined;
};

const cases: Case[] = [
  {
    name: 'enabled, with an icon',
    props: { icon: true },
    pressed: true,
    opacity: 1,
    spinner: false,
    icon: true,
    labelMargin: 8,
  },
  {
    name: 'enabled, without an icon',
    props: {},
    pressed: true,
    opacity: 1,
    spinner: false,
    icon: false,
    labelMargin: undefined,
  },
  {
    name: 'loading, not disabled',
    props: { loading: true },
    pressed: false,
    opacity: 0.5,
    spinner: true,
    icon: false,
    labelMargin: undefined,
  },
  {
    name: 'loading with an icon: the spinner takes its place',
    props: { loading: true, icon: true },
    pressed: false,
    opacity: 0.5,
    spinner: true,
    icon: false,
    labelMargin: 8,
  },
  {
    name: 'disabled',
    props: { disabled: true },
    pressed: false,
    opacity: 0.5,
    spinner: false,
    icon: false,
    labelMargin: undefined,
  },
  {
    name: "disabled with the caller's opacity 0.3",
    props: { disabled: true, style: { opacity: 0.3 } },
    pressed: false,
    opacity: 0.3,
    spinner: false,
    icon: false,
    labelMargin: undefined,
  },
];

describe('StandaloneButton', () => {
  it.each(cases)('$name', async ({ props, pressed, opacity, spinner, icon, labelMargin }) => {
    const onPress = jest.fn();
    const { icon: withIcon, ...rest } = props;
    render(
      <StandaloneButton {...rest} icon={withIcon ? <View testID="icon" /> : undefined} onPress={onPress}>
        Réinitialiser
      </StandaloneButton>,
    );

    const button = screen.getByRole('button', { name: 'Réinitialiser' });
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(button);

    expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
    expect(button).toHaveStyle({ opacity });
    const spinners = screen.UNSAFE_queryAllByType(ActivityIndicator);
    expect(spinners).toHaveLength(spinner ? 1 : 0);
    // Content left to right: the spinner (or the icon), then the label.
    const [first, last] = [hostChildren(button)[0], hostChildren(button).at(-1)];
    if (spinner) expect(hostChildren(spinners[0])[0] ?? spinners[0]).toBe(first);
    expect(last).toBe(screen.getByText('Réinitialiser'));
    expect(screen.queryByTestId('icon')).toEqual(icon ? expect.anything() : null);
    const label = screen.getByText('Réinitialiser');
    if (labelMargin === undefined) expect(label).not.toHaveStyle({ marginLeft: expect.anything() });
    else expect(label).toHaveStyle({ marginLeft: labelMargin });
  });
});

describe('OutlinedButton', () => {
  it("keeps its own outline and colour over the caller's style", async () => {
    const onPress = jest.fn();
    render(
      <OutlinedButton
        color="#D5B176"
        style={{ borderColor: '#E11111', borderWidth: 1, opacity: 0.4 }}
        onPress={onPress}
      >
        Annuler
      </OutlinedButton>,
    );

    const button = screen.getByRole('button', { name: 'Annuler' });
    expect(button).toHaveStyle({ borderColor: '#D5B176', borderWidth: 3, opacity: 0.4 });
    expect(screen.getByText('Annuler')).toHaveStyle({ color: '#D5B176', fontWeight: 'bold' });
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
