import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { screenStyles } from '@/theme/screenStyles';
import { ErrorText } from '@/theme/text';

import { StandaloneButton } from './buttons';
import { ErrorBoundary } from './ErrorBoundary';

const styles = StyleSheet.create({
  centered: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  text: { textAlign: 'center' },
});

function ScreenFault({ retry }: { retry: () => void }) {
  return (
    <View style={[screenStyles.viewWrapper, styles.centered]}>
      <ErrorText style={styles.text}>Cet écran n&apos;a pas pu s&apos;afficher.</ErrorText>
      <StandaloneButton onPress={retry}>Réessayer</StandaloneButton>
    </View>
  );
}

/** A screen that fails to draw shows its own message with a retry; the tab bar and the drawer go on. */
export function ScreenErrorBoundary({ name, children }: { name: string; children: ReactNode }) {
  return (
    <ErrorBoundary name={`Screen ${name}`} fallback={(retry) => <ScreenFault retry={retry} />}>
      {children}
    </ErrorBoundary>
  );
}
