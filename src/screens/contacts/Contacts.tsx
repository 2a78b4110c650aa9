/*
 * Lists the contacts served by the endpoint as e-mail cards. The endpoint's binding goes to the
 * screen wrapper, which hands back the served records and a refresh control for the list. A fixed
 * entry comes before the served ones, so the list has at least one card whenever it is drawn, and
 * an empty reply is reported by the footer.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { CardsList } from '@/components/CardsList';
import { DataScreen } from '@/components/DataScreen';
import { AppConfig } from '@/config/AppConfig';
import { type ContactEntry, titleKey } from '@/data/records';
import { useEndpoint } from '@/data/useEndpoint';
import type { ContactsStackParamList } from '@/navigation/navigationTypes';
import { screenStyles } from '@/theme/screenStyles';

import { EmailContactCard } from './EmailContactCard';

type Props = NativeStackScreenProps<ContactsStackParamList, 'ContactsList'>;

/**
 * Defined outside the component, so the list gets the same function on each render.
 */
function renderContact({ item }: { item: ContactEntry }) {
  return <EmailContactCard title={item.title} email={item.email} />;
}

export function Contacts(_props: Props) {
  const binding = useEndpoint('contacts');
  return (
    <DataScreen binding={binding}>
      {(served, refreshControl) => (
        <View style={screenStyles.listScreen}>
          <CardsList
            emptyText="Aucun contact pour le moment."
            // The secretariat is always there: an empty reply leaves it alone.
            footerText={served.length === 0 ? 'Aucun autre contact pour le moment.' : null}
            data={[{ title: 'Secrétariat', email: AppConfig.emails.secretariat }, ...served]}
            renderItem={renderContact}
            keyExtractor={titleKey}
            refreshControl={refreshControl}
          />
        </View>
      )}
    </DataScreen>
  );
}
