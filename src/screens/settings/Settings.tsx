import { useCallback, useEffect, useState } from 'react';
import { ScrollView } from 'react-native';

import { RefreshControl } from '@/components/RefreshControl';
import { getChannels } from '@/data/registerDevice';
import { toError } from '@/lib/errors';
import { screenStyles } from '@/theme/screenStyles';
import { spacing } from '@/theme/spacing';
import { styleSheetFactory } from '@/theme/styleSheetFactory';
import { ErrorText } from '@/theme/text';
import { useThemedStyles } from '@/utils';

import { ContrastSection } from './ContrastSection';
import { NotificationsSection } from './NotificationsSection';

const disabledInformation = new Error(
  "Les notifications sont désactivées, veuillez vérifier vos paramètres et autoriser l'application à envoyer des notifications.",
);

const sheet = styleSheetFactory(() => ({
  error: { marginHorizontal: spacing.l, marginTop: spacing.l },
}));

export function Settings() {
  const [styles] = useThemedStyles(sheet);
  const [refreshing, setRefreshing] = useState(true);
  const [channels, setChannels] = useState<string[]>([]);
  const [lookupError, setLookupError] = useState<Error>();
  const [disabled, setDisabled] = useState<Error>();

  // The state starts as a lookup would set it, so the first show only runs this part.
  const lookup = useCallback(
    () =>
      getChannels()
        .then(
          (list) => (list ? setChannels(list) : setDisabled(disabledInformation)),
          (error: unknown) => setLookupError(toError(error)),
        )
        .finally(() => setRefreshing(false)),
    [],
  );

  const fetchSettings = useCallback(() => {
    setRefreshing(true);
    setLookupError(undefined);
    setDisabled(undefined);
    return lookup();
  }, [lookup]);

  useEffect(() => {
    lookup();
  }, [lookup]);

  const shownError = lookupError ?? disabled;
  return (
    <ScrollView
      contentContainerStyle={screenStyles.viewWrapper}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={fetchSettings} />}
    >
      {shownError ? <ErrorText style={styles.error}>{shownError.message}</ErrorText> : null}
      {lookupError ? null : (
        <NotificationsSection channels={channels} setChannels={setChannels} disabled={refreshing || !!disabled} />
      )}
      <ContrastSection />
    </ScrollView>
  );
}
