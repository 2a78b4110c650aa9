import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';

import type { ContactsStackParamList } from '@/app/navigationTypes';
import { screenStyles } from '@/theme/screenStyles';
import { CardsList } from '@/components/CardsList';
import { ErrorView } from '@/components/ErrorView';
import { LoadingView } from '@/components/LoadingView';
import { RefreshControl } from '@/components/RefreshControl';
import { AppConfig } from '@/config/AppConfig';
import type { ContactEntry } from '@/data/records';
import { useFetchOffline } from '@/data/useFetchOffline';
import { useOnActiveStateCallback } from '@/data/useOnActiveStateCallback';

import { EmailContactCard } from './EmailContactCard';

type Props = NativeStackScreenProps<ContactsStackParamList, 'ContactsList'>;

function renderContact({ item }: { item: ContactEntry }) {
  return <EmailContactCard title={item.title} email={item.email} />;
}

export function Contacts(_props: Props) {
  const { response, error, isLoading, isRefetching, refetch } = useFetchOffline<ContactEntry[]>(
    AppConfig.apis.contacts,
  );
  useOnActiveStateCallback(refetch);

  if (isLoading) return <LoadingView />;
  if (error) return <ErrorView error={error} refetch={refetch} />;

  const contacts: ContactEntry[] = [
    { title: 'Secrétariat', email: AppConfig.emails.secretariat },
    ...(response?.body ?? []),
  ];
  return (
    <View style={screenStyles.viewWrapper}>
      <CardsList
        data={contacts}
        renderItem={renderContact}
        keyExtractor={(item: ContactEntry, index: number) => `${index}:${item.title}`}
        refreshControl={<RefreshControl refreshing={isRefetching} onRefresh={refetch} />}
      />
    </View>
  );
}
