import { FlatList, type FlatListProps, StyleSheet } from 'react-native';

import { screenStyles } from '@/theme/screenStyles';

import { Card } from './Card';
import { EmptyListText } from './EmptyListText';

type CardsListProps<T> = Pick<FlatListProps<T>, 'data' | 'renderItem' | 'keyExtractor' | 'refreshControl'> & {
  /** What stands in for the cards when there are none, so that an empty list does not look like a fault. */
  emptyText: string;
  /** A word below the cards. */
  footerText?: string | null;
};

const styles = StyleSheet.create({ list: { width: '100%' } });

function CardsListView<T>({
  data,
  renderItem,
  keyExtractor,
  refreshControl,
  emptyText,
  footerText,
}: CardsListProps<T>) {
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={screenStyles.list}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      refreshControl={refreshControl}
      ListEmptyComponent={<EmptyListText text={emptyText} />}
      ListFooterComponent={footerText ? <EmptyListText text={footerText} /> : undefined}
    />
  );
}

/** The vertical, lazily rendered list of cards; its cards come with it as `CardsList.Card`. */
export const CardsList = Object.assign(CardsListView, { Card });
