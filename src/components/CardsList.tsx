import { FlatList, type FlatListProps, StyleSheet } from 'react-native';

import { screenStyles } from '@/theme/screenStyles';

import { Card } from './Card';

type CardsListProps<T> = Pick<FlatListProps<T>, 'data' | 'renderItem' | 'keyExtractor' | 'refreshControl'>;

const styles = StyleSheet.create({ list: { width: '100%' } });

function CardsListView<T>({ data, renderItem, keyExtractor, refreshControl }: CardsListProps<T>) {
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={screenStyles.list}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      refreshControl={refreshControl}
    />
  );
}

/** The vertical, lazily rendered list of cards; its cards come with it as `CardsList.Card`. */
export const CardsList = Object.assign(CardsListView, { Card });
