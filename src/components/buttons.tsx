import { type ComponentProps, type ReactNode, type Ref, useCallback, useRef } from 'react';
import { ActivityIndicator, type HostInstance, StyleSheet, TouchableOpacity } from 'react-native';

import { getShadowStyles, styleSheetFactory, useThemedStyles } from '@/theme/styleSheetFactory';
import { Text } from '@/theme/text';

import { ariaDisabledProps, useAriaDisabledElement } from './ariaDisabled';
import { touchSlop } from './touchTarget';

// Padding and border around one line of text: about 47 high.
const slop = touchSlop(47);

type TouchableProps = ComponentProps<typeof TouchableOpacity>;

// The buttons' own spaces, fixed whatever the spacing scale.
const buttonMargin = 12;
const buttonPadding = 12;
const labelAfterIconMargin = 8;

const sheet = styleSheetFactory((theme) => ({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: buttonMargin,
    padding: buttonPadding,
    borderRadius: 8,
    borderWidth: 3,
    borderColor: theme.buttons.standaloneButton.borderColor,
    backgroundColor: theme.buttons.standaloneButton.backgroundColor,
    ...(theme.buttons.standaloneButton.shadow
      ? getShadowStyles({ offsetHeight: 2, opacity: 0.15, radius: 8, elevation: 4 })
      : {}),
  },
  disabled: { opacity: 0.5 },
  spinner: { height: 16 },
  labelAfterIcon: { marginLeft: labelAfterIconMargin },
}));

type StandaloneButtonProps = Omit<TouchableProps, 'children'> & {
  children: string;
  icon?: ReactNode;
  loading?: boolean;
  ref?: Ref<HostInstance>;
};

/**
 * Raised, themed button; busy while `loading`, when it ignores presses like a disabled one. Disabled or busy, it
 * stays focusable (`aria-disabled`): keyboard focus is never dropped on the page when a press disables it.
 */
export function StandaloneButton({
  children,
  icon,
  disabled,
  loading,
  style,
  onPress,
  ref,
  ...touchable
}: StandaloneButtonProps) {
  const [styles, theme] = useThemedStyles(sheet);
  const isDisabled = Boolean(disabled || loading);
  const element = useRef<HostInstance | null>(null);
  const setElement = useCallback(
    (node: HostInstance | null) => {
      element.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  useAriaDisabledElement(element, isDisabled);
  return (
    <TouchableOpacity
      ref={setElement}
      accessibilityRole="button"
      accessibilityLabel={children}
      {...ariaDisabledProps(isDisabled)}
      aria-busy={Boolean(loading)}
      hitSlop={slop}
      {...touchable}
      onPress={isDisabled ? undefined : onPress}
      style={[styles.button, isDisabled && styles.disabled, style]}
    >
      {loading ? (
        <ActivityIndicator
          size="small"
          color={theme.text.textColor}
          style={styles.spinner}
          accessibilityLabel="En cours"
        />
      ) : (
        icon
      )}
      <Text style={icon ? styles.labelAfterIcon : undefined}>{children}</Text>
    </TouchableOpacity>
  );
}

const outlined = StyleSheet.create({
  button: { marginVertical: buttonMargin, padding: buttonPadding, borderRadius: 8, borderWidth: 3 },
  label: { fontWeight: 'bold', textAlign: 'center' },
});

type OutlinedButtonProps = Omit<TouchableProps, 'children'> & { children: string; color: string };

/** Flat button drawn as an outline; its own look prevails over the caller's style. */
export function OutlinedButton({ children, color, style, ...touchable }: OutlinedButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={children}
      hitSlop={slop}
      {...touchable}
      style={[style, outlined.button, { borderColor: color }]}
    >
      <Text style={[outlined.label, { color }]}>{children}</Text>
    </TouchableOpacity>
  );
}
