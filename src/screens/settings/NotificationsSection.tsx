import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import { toError } from '@/lib/errors';
import { readDeviceInfo } from '@/notifications/deviceInfo';
import { spacing } from '@/theme/spacing';
import { styleSheetFactory } from '@/theme/styleSheetFactory';
import { Subtitle } from '@/theme/text';
import { registerDevice, sendExampleNamazAlert, useThemedStyles } from '@/utils';

import { prayerAlertsEmoji } from './prayerAlertsEmoji';
import { SettingSwitch } from './SettingSwitch';

type Props = {
  channels: string[];
  setChannels: (channels: string[]) => void;
  disabled: boolean;
};

type SwitchError = { error?: Error; name: string };

const { namaz, programs, news } = AppConfig.channels;
const noError: SwitchError = { error: undefined, name: '' };

const sheet = styleSheetFactory(() => ({
  subtitle: { marginHorizontal: spacing.l, marginTop: spacing.l, marginBottom: spacing.xs },
}));

export function NotificationsSection({ channels, setChannels, disabled }: Props) {
  const [styles] = useThemedStyles(sheet);
  const [switchError, setSwitchError] = useState<SwitchError>(noError);

  // Turns run one after another, each from the list the one before it left, so a quick second turn
  // never drops the first change.
  const latest = useRef(channels);
  const turns = useRef<Promise<void>>(Promise.resolve());
  useEffect(() => {
    latest.current = channels;
  }, [channels]);

  const turn = (channel: string, on: boolean) => {
    setSwitchError(noError);
    turns.current = turns.current.then(async () => {
      const others = latest.current.filter((id) => id !== channel);
      const next = on ? [...others, channel] : others;
      try {
        // No push token (permission withdrawn, not a device): nothing was sent, and the alert has told why.
        if (!(await registerDevice(next, true, false))) return;
      } catch (error) {
        setSwitchError({ error: toError(error), name: channel });
        return;
      }
      latest.current = next;
      setChannels(next);
      if (on && channel === namaz) sendExampleNamazAlert().catch(() => undefined);
    });
  };

  const switches = [
    { id: namaz, emoji: prayerAlertsEmoji(readDeviceInfo().osVersion), label: 'Alertes Namaz' },
    { id: programs, emoji: '🕌', label: 'Alertes programmes' },
    { id: news, emoji: '🗞', label: 'Alertes actualités' },
  ];

  return (
    <View>
      <Subtitle style={styles.subtitle} role="heading" aria-level={2}>
        Notifications
      </Subtitle>
      {switches.map(({ id, emoji, label }) => (
        <SettingSwitch
          key={id}
          value={channels.includes(id)}
          onChange={(on) => turn(id, on)}
          error={switchError.name === id ? switchError.error : undefined}
          disabled={disabled}
          emoji={emoji}
        >
          {label}
        </SettingSwitch>
      ))}
    </View>
  );
}
