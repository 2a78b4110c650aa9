import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { StandaloneButton } from '@/components/buttons';
import { alert } from '@/lib/alert';
import { announce } from '@/lib/announce';
import { messageOf } from '@/lib/errors';
import { onFetchUpdateAsync } from '@/lib/updates';
import { contrastChoice } from '@/theme/contrastChoice';
import { decorative } from '@/theme/decorative';
import { useTheme } from '@/theme/styleSheetFactory';

import { cancelScheduledNotifications } from './cancelScheduledNotifications';

function failureMessage(error: unknown): string {
  const detail = messageOf(error);
  return `La réinitialisation de l'application n'a pas pu aboutir, veuillez réessayer.${detail ? `\n\n${detail}` : ''}`;
}

async function storeHoldsKeys(): Promise<boolean> {
  try {
    return (await AsyncStorage.getAllKeys()).length > 0;
  } catch {
    return false;
  }
}

export function ResetButton() {
  const theme = useTheme();
  const [loading, setLoading] = useState(false);
  const [cached, setCached] = useState(false);

  const readCached = useCallback(async () => setCached(await storeHoldsKeys()), []);

  useFocusEffect(
    useCallback(() => {
      void readCached();
    }, [readCached]),
  );

  const resetApp = async () => {
    setLoading(true);
    try {
      if (cached) await AsyncStorage.clear();
      // The member's choices went with the store: every screen follows the system again.
      contrastChoice.forget();
      await cancelScheduledNotifications();
    } catch (error) {
      // The reset stops here; the button must not spin forever and shows what the store still holds.
      setLoading(false);
      alert('Oops', failureMessage(error));
      await readCached();
      return;
    }
    await onFetchUpdateAsync(true);
    setCached(false);
    setLoading(false);
    // Nothing on screen says it but the dimmed button, which keeps focus (it stays focusable once disabled).
    announce("L'application a été réinitialisée.", 'polite');
  };

  return (
    <StandaloneButton
      icon={<Ionicons name="refresh" size={16} color={theme.text.textColor} {...decorative} />}
      disabled={!cached}
      loading={loading}
      style={!cached && styles.disabled}
      onPress={resetApp}
    >
      {"Réinitialiser l'application"}
    </StandaloneButton>
  );
}

const styles = StyleSheet.create({ disabled: { opacity: 0.3 } });
