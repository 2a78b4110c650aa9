import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Platform, View } from 'react-native';

import { CardsList } from '@/components/CardsList';
import { DataScreen } from '@/components/DataScreen';
import { type PaymentLink, titleKey } from '@/data/records';
import { useEndpoint } from '@/data/useEndpoint';
import { openUrl } from '@/lib/links/openUrl';
import { isWebUrl } from '@/lib/links/safeUrl';
import type { PaymentsStackParamList } from '@/navigation/navigationTypes';
import { screenStyles } from '@/theme/screenStyles';

type Props = NativeStackScreenProps<PaymentsStackParamList, 'Dons / Paiements'>;

/**
 * A payment page opens in the in-app browser, except on iOS: App Review lets an association that is not an approved
 * nonprofit collect funds only outside the app, so there it opens in Safari. An address that is not a web page opens
 * nothing.
 */
function getOnPressListener(url: string) {
  return () => {
    if (isWebUrl(url)) openUrl(url, Platform.OS !== 'ios');
  };
}

function renderPayment({ item }: { item: PaymentLink }) {
  return <CardsList.Card title={item.title} onPress={getOnPressListener(item.url)} />;
}

export function Payments(_props: Props) {
  const binding = useEndpoint('payments');
  return (
    <DataScreen binding={binding}>
      {(payments, refreshControl) => (
        <View style={screenStyles.listScreen}>
          <CardsList
            emptyText="Aucun lien de don ou de paiement pour le moment."
            data={payments}
            renderItem={renderPayment}
            keyExtractor={titleKey}
            refreshControl={refreshControl}
          />
        </View>
      )}
    </DataScreen>
  );
}
