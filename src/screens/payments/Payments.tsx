import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';

import type { PaymentsStackParamList } from '@/app/navigationTypes';
import { screenStyles } from '@/theme/screenStyles';
import { CardsList } from '@/components/CardsList';
import { ErrorView } from '@/components/ErrorView';
import { LoadingView } from '@/components/LoadingView';
import { RefreshControl } from '@/components/RefreshControl';
import { AppConfig } from '@/config/AppConfig';
import { openUrl } from '@/lib/openUrl';
import { isWebUrl } from '@/lib/safeUrl';
import type { PaymentLink } from '@/data/records';
import { useFetchOffline } from '@/data/useFetchOffline';
import { useOnActiveStateCallback } from '@/data/useOnActiveStateCallback';

type Props = NativeStackScreenProps<PaymentsStackParamList, 'Dons / Paiements'>;

/** A payment page opens in the in-app browser; an address that is not a web page opens nothing. */
function getOnPressListener(url: string) {
  return () => {
    if (isWebUrl(url)) openUrl(url, true);
  };
}

function renderPayment({ item }: { item: PaymentLink }) {
  return <CardsList.Card title={item.title} onPress={getOnPressListener(item.url)} />;
}

export function Payments(_props: Props) {
  const { response, error, isLoading, isRefetching, refetch } = useFetchOffline<PaymentLink[]>(AppConfig.apis.payments);
  useOnActiveStateCallback(refetch);

  if (isLoading) return <LoadingView />;
  if (error) return <ErrorView error={error} refetch={refetch} />;

  return (
    <View style={screenStyles.viewWrapper}>
      <CardsList
        data={response?.body ?? []}
        renderItem={renderPayment}
        keyExtractor={(item: PaymentLink, index: number) => `${index}:${item.title}`}
        refreshControl={<RefreshControl refreshing={isRefetching} onRefresh={refetch} />}
      />
    </View>
  );
}
