import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { announce, shownTextProps } from '@/lib/announce';
import { screenStyles } from '@/theme/screenStyles';
import { ErrorText } from '@/theme/text';

import { StandaloneButton } from './buttons';
import { RefreshControl } from './RefreshControl';
import { useAnnouncement, useIsOnShow } from './useAnnouncement';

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

export type RetryWay = 'pull' | 'button';

type ErrorViewProps = {
  error: ErrorLike | null | undefined;
  /** The screen's refetch: a pull or the retry button tries again. */
  refetch?: () => unknown;
  /** Told when the member tries again, by a pull or by pressing "Réessayer". */
  onRetry?: (way: RetryWay) => void;
};

const styles = StyleSheet.create({
  centered: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  text: { textAlign: 'center' },
  summary: { textAlign: 'center', fontWeight: 'bold', marginBottom: 12 },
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
  const shown = errorViewText(error);
  const message = `${summary}\n\n${shown}`;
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
  // The failure's own message is often English and technical: a sentence a member understands comes first.
  const content = (
    <>
      <ErrorText style={styles.summary} {...alertRegion}>
        {summary}
      </ErrorText>
      <ErrorText style={styles.text} {...alertRegion}>
        {shown}
      </ErrorText>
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
