import { useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { noNetworkMessage } from '@/data/fetchOffline';
import { screenStyles } from '@/theme/screenStyles';
import { ErrorText } from '@/theme/text';

import { StandaloneButton } from './buttons';
import { RefreshControl } from './RefreshControl';
import { useAnnouncement } from './useAnnouncement';

const summary = "Impossible d'afficher ces informations pour le moment.";

// A server error names its status; with no status and no message at all, 404.
const unavailable = (status: unknown) =>
  `Le serveur est actuellement indisponible (Erreur ${typeof status === 'number' ? status : 404}).`;

/** Any failure: a FetchError names the address that failed in `source`, and the reply's `status` when it had one. */
type ErrorLike = { message?: unknown; source?: unknown; status?: unknown; name?: unknown; cause?: unknown };

const isNamed = (value: unknown, name: string) =>
  !!value && typeof value === 'object' && (value as { name?: unknown }).name === name;
const messageText = (error: ErrorLike | null | undefined) => (typeof error?.message === 'string' ? error.message : '');

/** The failure in a sentence a member understands. */
export function failureSentence(error: ErrorLike | null | undefined): string {
  const message = messageText(error);
  if (message === noNetworkMessage) return 'Pas de connexion et aucune donnée enregistrée.';
  if (isNamed(error, 'TimeoutError') || isNamed(error?.cause, 'TimeoutError')) {
    return "Le serveur n'a pas répondu à temps.";
  }
  if (typeof error?.status === 'number' || message === '') return unavailable(error?.status);
  // Fetch reports a connection that failed as a TypeError, in browsers and on phones.
  if (isNamed(error, 'TypeError') || isNamed(error?.cause, 'TypeError')) return "Le serveur n'a pas pu être joint.";
  return "La réponse du serveur n'a pas pu être lue.";
}

/** The failure's own text (often English and technical) and the address that failed, two line breaks apart. */
function detailsText(error: ErrorLike | null | undefined): string {
  const source = typeof error?.source === 'string' && error.source !== '' ? `(source: ${error.source})` : '';
  return [messageText(error), source].filter(Boolean).join('\n\n');
}

const englishText = (Platform.OS === 'web' ? { lang: 'en' } : { accessibilityLanguage: 'en' }) as object;

type ErrorViewProps = {
  error: ErrorLike | null | undefined;
  /** The screen's refetch: a pull or the retry button tries again. */
  refetch?: () => unknown;
};

const styles = StyleSheet.create({
  centered: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  text: { textAlign: 'center' },
  summary: { textAlign: 'center', fontWeight: 'bold', marginBottom: 12 },
  details: { textAlign: 'center', marginTop: 12, fontSize: 13 },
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
  const sentence = failureSentence(error);
  const details = detailsText(error);
  // The technical details are for whoever helps the member: shown, but left out of what is said at once.
  useAnnouncement(`${summary}\n\n${sentence}`, 'assertive');
  const content = (
    <>
      <ErrorText style={styles.summary}>{summary}</ErrorText>
      <ErrorText style={styles.text}>{sentence}</ErrorText>
      {details ? (
        // In English: a screen reader reads it with English rules.
        <ErrorText style={styles.details} {...englishText}>
          {details}
        </ErrorText>
      ) : null}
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
