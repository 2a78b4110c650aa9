import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { screenStyles } from '@/theme/screenStyles';
import { ErrorText } from '@/theme/text';

import { RefreshControl } from './RefreshControl';
import { useAnnouncement } from './useAnnouncement';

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
  /** The screen's refetch: lets the user pull to try again. */
  refetch?: () => unknown;
};

const styles = StyleSheet.create({
  centered: { justifyContent: 'center' },
  text: { textAlign: 'center' },
});

/** The failure in place of the screen's content; a screen reader hears it at once, as an alert. */
export function ErrorView({ error, refetch }: ErrorViewProps) {
  const [refreshing, setRefreshing] = useState(false);
  const shown = errorViewText(error);
  useAnnouncement(shown, 'assertive');
  const text = <ErrorText style={styles.text}>{shown}</ErrorText>;

  if (!refetch) return <View style={[screenStyles.viewWrapper, styles.centered]}>{text}</View>;

  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await refetch();
    } catch {
      // The screen keeps showing its error; the fetch layer reports the failure itself.
    } finally {
      setRefreshing(false);
    }
  };

  return (
    <ScrollView
      contentContainerStyle={[screenStyles.viewWrapper, styles.centered]}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      {text}
    </ScrollView>
  );
}
