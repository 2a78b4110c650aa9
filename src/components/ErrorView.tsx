import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { screenStyles } from '@/theme/screenStyles';
import { ErrorText } from '@/theme/text';

import { StandaloneButton } from './buttons';
import { RefreshControl } from './RefreshControl';
import { useAnnouncement } from './useAnnouncement';

const summary = "Impossible d'afficher ces informations pour le moment.";

// A server error without its reason phrase (HTTP/2 carries none) names its status; with no status at all, 404.
const unavailable = (status: unknown) =>
  `Le serveur est actuellement indisponible (Erreur ${typeof status === 'number' ? status : 404}).`;

/** Any failure: a FetchError names the address that failed in `source`, and the reply's `status` when it had one. */
type ErrorLike = { message?: unknown; source?: unknown; status?: unknown };

/** The error view's text: the message (or the unavailability text), two line breaks, the source line. */
function errorViewText(error: ErrorLike | null | undefined): string {
  const message =
    typeof error?.message === 'string' && error.message !== '' ? error.message : unavailable(error?.status);
  const source = typeof error?.source === 'string' && error.source !== '' ? `(source: ${error.source})` : '';
  return `${message}\n\n${source}`;
}

type ErrorViewProps = {
  error: ErrorLike | null | undefined;
  /** The screen's refetch: a pull or the retry button tries again. */
  refetch?: () => unknown;
};

const styles = StyleSheet.create({
  centered: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  text: { textAlign: 'center' },
  summary: { textAlign: 'center', fontWeight: 'bold', marginBottom: 12 },
});

/** The failure in place of the screen's content; a screen reader hears it at once, as an alert. */
export function ErrorView({ error, refetch }: ErrorViewProps) {
  // How the member asked to try again, until the refetch settles; the screen keeps its error view if it fails again.
  const [trying, setTrying] = useState<'pull' | 'button' | null>(null);
  const tryAgain = (way: 'pull' | 'button') => async () => {
    setTrying(way);
    try {
      await refetch?.();
    } catch {
      // The fetch layer reports the failure itself.
    } finally {
      setTrying(null);
    }
  };
  const shown = errorViewText(error);
  useAnnouncement(`${summary}\n\n${shown}`, 'assertive');
  // The failure's own message is often English and technical: a sentence a member understands comes first.
  const content = (
    <>
      <ErrorText style={styles.summary}>{summary}</ErrorText>
      <ErrorText style={styles.text}>{shown}</ErrorText>
      {refetch ? (
        <StandaloneButton onPress={tryAgain('button')} loading={trying === 'button'}>
          Réessayer
        </StandaloneButton>
      ) : null}
    </>
  );

  if (!refetch) return <View style={[screenStyles.viewWrapper, styles.centered]}>{content}</View>;

  return (
    <ScrollView
      contentContainerStyle={[screenStyles.viewWrapper, styles.centered]}
      refreshControl={<RefreshControl refreshing={trying === 'pull'} onRefresh={tryAgain('pull')} />}
    >
      {content}
    </ScrollView>
  );
}
