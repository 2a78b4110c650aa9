import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { noNetworkMessage } from '@/data/fetchOffline';
import { announce, shownTextProps } from '@/lib/announce';
import { screenStyles } from '@/theme/screenStyles';
import { spacing } from '@/theme/spacing';
import { ErrorText } from '@/theme/text';

import { StandaloneButton } from './buttons';
import { RefreshControl } from './RefreshControl';
import { useAnnouncement, useIsOnShow } from './useAnnouncement';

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
function failureSentence(error: ErrorLike | null | undefined): string {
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

export type RetryWay = 'pull' | 'button';

type ErrorViewProps = {
  error: ErrorLike | null | undefined;
  /** The screen's refetch: a pull or the retry button tries again. */
  refetch?: () => unknown;
  /** Told when the member tries again, by a pull or by pressing "Réessayer". */
  onRetry?: (way: RetryWay) => void;
};

const styles = StyleSheet.create({
  centered: { justifyContent: 'center', alignItems: 'center', padding: spacing.xl },
  text: { textAlign: 'center' },
  summary: { textAlign: 'center', fontWeight: 'bold', marginBottom: spacing.m },
  details: { textAlign: 'center', marginTop: spacing.m, fontSize: 13 },
});

/**
 * A retry that fails again brings a new error of the same text, which the announcement of the view's text does not
 * repeat: said again here, so the member knows the try was made. A new text is announced by the view's text itself.
 */
function useFailedRetryAnnouncement(error: unknown, message: string): () => void {
  const isOnShow = useIsOnShow();
  const retried = useRef(false);
  const last = useRef({ error, message });
  useEffect(() => {
    const before = last.current;
    last.current = { error, message };
    if (before.error === error || !retried.current) return;
    retried.current = false;
    if (before.message !== message || !isOnShow()) return;
    return announce(message, 'assertive');
  }, [error, message, isOnShow]);
  return useCallback(() => {
    retried.current = true;
  }, []);
}

/** The failure in place of the screen's content; a screen reader hears it at once, as an alert. */
export function ErrorView({ error, refetch, onRetry }: ErrorViewProps) {
  // How the member asked to try again, until the refetch settles; the screen keeps its error view if it fails again.
  const [trying, setTrying] = useState<RetryWay | null>(null);
  const sentence = failureSentence(error);
  const details = detailsText(error);
  const message = `${summary}\n\n${sentence}`;
  useAnnouncement(message, 'assertive', { shown: true });
  // On Android the texts shown say themselves; a failure said again with the same text still needs the call.
  const alertRegion = shownTextProps('assertive');
  const markRetry = useFailedRetryAnnouncement(error, message);
  const tryAgain = (way: RetryWay) => async () => {
    markRetry();
    onRetry?.(way);
    setTrying(way);
    try {
      await refetch?.();
    } catch {
      // The fetch layer reports the failure itself.
    } finally {
      setTrying(null);
    }
  };
  // The technical details are for whoever helps the member: shown, but left out of what is said at once.
  const content = (
    <>
      <ErrorText style={styles.summary} {...alertRegion}>
        {summary}
      </ErrorText>
      <ErrorText style={styles.text} {...alertRegion}>
        {sentence}
      </ErrorText>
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
