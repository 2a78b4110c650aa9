import { StyleSheet, Switch, View } from 'react-native';

import { spacing } from '@/theme/spacing';
import { styleSheetFactory } from '@/theme/styleSheetFactory';
import { ErrorText, Text } from '@/theme/text';
import { useThemedStyles } from '@/utils';

type Props = {
  value: boolean;
  onChange: (value: boolean) => void;
  error?: Error;
  disabled?: boolean;
  /** The label; without its leading emoji (a picture of the label), the switch's accessible name. */
  children: string;
  emoji?: string;
};

const sheet = styleSheetFactory((theme) => ({
  block: {
    paddingVertical: spacing.m,
    paddingHorizontal: spacing.l,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.views.settings.separatorColor,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flex: 1, fontWeight: 'bold', fontSize: 16, marginRight: spacing.m },
  error: { marginTop: spacing.s },
}));

export function SettingSwitch({ value, onChange, error, disabled = false, children, emoji }: Props) {
  const [styles] = useThemedStyles(sheet);
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Text style={styles.label}>{emoji ? `${emoji} ${children}` : children}</Text>
        <Switch value={value} onValueChange={onChange} disabled={disabled} accessibilityLabel={children} />
      </View>
      {error ? <ErrorText style={styles.error}>{error.message}</ErrorText> : null}
    </View>
  );
}
