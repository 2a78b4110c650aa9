import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadNewVersion, type ScreenFailure, screenFailureOf, whenBackOnline } from '@/lib/screenFailure';
import { screenStyles } from '@/theme/screenStyles';
import { ErrorText } from '@/theme/text';

import { StandaloneButton } from './buttons';
import { ErrorBoundary } from './ErrorBoundary';

const styles = StyleSheet.create({
  centered: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  text: { textAlign: 'center' },
});

function ScreenFault({ error, retry }: { error: unknown; retry: () => void }) {
  const [failure, setFailure] = useState<ScreenFailure>('fault');
  useEffect(() => {
    let shown = true;
    void screenFailureOf(error).then((found) => shown && setFailure(found));
    return () => {
      shown = false;
    };
  }, [error]);
  // A script the network could not bring comes back with the network, without a press.
  useEffect(() => (failure === 'offline' ? whenBackOnline(retry) : undefined), [failure, retry]);

  const [text, action, onPress] =
    failure === 'newVersion'
      ? ["Une nouvelle version de l'application est disponible.", 'Recharger', loadNewVersion]
      : ["Cet écran n'a pas pu s'afficher.", 'Réessayer', retry];
  return (
    <View style={[screenStyles.viewWrapper, styles.centered]}>
      <ErrorText style={styles.text}>{text}</ErrorText>
      <StandaloneButton onPress={onPress}>{action}</StandaloneButton>
    </View>
  );
}

/**
 * A screen that fails to draw shows its own message with a retry, or, when the host has a new version of the app
 * whose scripts this page lacks, says so with a reload; the tab bar, the drawer and the screens already drawn go on.
 */
export function ScreenErrorBoundary({ name, children }: { name: string; children: ReactNode }) {
  return (
    <ErrorBoundary name={`Screen ${name}`} fallback={(retry, error) => <ScreenFault error={error} retry={retry} />}>
      {children}
    </ErrorBoundary>
  );
}
