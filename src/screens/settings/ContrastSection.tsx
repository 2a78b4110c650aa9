import { useRef } from 'react';
import { type HostInstance, Platform, Pressable, View } from 'react-native';

import { type ContrastChoice, contrastChoice, useContrastChoice } from '@/theme/contrastChoice';
import { spacing } from '@/theme/spacing';
import { styleSheetFactory } from '@/theme/styleSheetFactory';
import { Subtitle, Text } from '@/theme/text';
import { useThemedStyles } from '@/utils';

const options: { value: ContrastChoice; label: string }[] = [
  { value: 'auto', label: 'Automatique' },
  { value: 'on', label: 'Activé' },
  { value: 'off', label: 'Désactivé' },
];

const sheet = styleSheetFactory((theme) => ({
  subtitle: { marginHorizontal: spacing.l, marginTop: spacing.l, marginBottom: spacing.xs },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: spacing.l,
  },
  // The choice is told by the ring's filled centre, not by a colour.
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: theme.text.textColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.m,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: theme.text.textColor },
  label: { fontSize: 16 },
  chosenLabel: { fontSize: 16, fontWeight: 'bold' },
}));

type KeyEvent = { nativeEvent: { key?: string }; preventDefault: () => void };

/**
 * "Contraste élevé": follow the system, or more contrast always, or never. Applied at once on every screen and
 * kept on the device. In a browser it is one stop of Tab, the arrows move the choice, as in any radio group.
 */
export function ContrastSection() {
  const [styles] = useThemedStyles(sheet);
  const chosen = useContrastChoice();
  const items = useRef<(HostInstance | null)[]>([]);

  const choose = (value: ContrastChoice) => {
    // A store that refuses it leaves the choice for this visit.
    contrastChoice.choose(value).catch(() => undefined);
  };

  const onKeyDown = (index: number) => (event: KeyEvent) => {
    const key = event.nativeEvent.key;
    const step = key === 'ArrowDown' || key === 'ArrowRight' ? 1 : key === 'ArrowUp' || key === 'ArrowLeft' ? -1 : 0;
    if (key === ' ') {
      event.preventDefault();
      choose(options[index].value);
    } else if (step !== 0) {
      event.preventDefault();
      const next = (index + step + options.length) % options.length;
      choose(options[next].value);
      (items.current[next] as unknown as HTMLElement | null)?.focus();
    }
  };

  return (
    <View>
      <Subtitle style={styles.subtitle} role="heading" aria-level={2}>
        Contraste élevé
      </Subtitle>
      <View role="radiogroup" aria-label="Contraste élevé">
        {options.map(({ value, label }, index) => {
          const checked = value === chosen;
          return (
            <Pressable
              key={value}
              ref={(node) => {
                items.current[index] = node;
              }}
              role="radio"
              aria-checked={checked}
              accessibilityLabel={label}
              onPress={() => choose(value)}
              style={styles.option}
              // One stop of Tab for the group in a browser: the chosen option.
              {...(Platform.OS === 'web'
                ? ({ onKeyDown: onKeyDown(index), tabIndex: checked ? 0 : -1 } as object)
                : {})}
            >
              <View style={styles.ring}>{checked ? <View style={styles.dot} /> : null}</View>
              <Text style={checked ? styles.chosenLabel : styles.label}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}
