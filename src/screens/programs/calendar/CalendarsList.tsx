import { useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import type { EditableCalendar } from '@/lib/calendarServiceTypes';
import { Text } from '@/theme/text';

import { CalendarItem } from './CalendarItem';

type CalendarsListProps = { calendars: EditableCalendar[]; saveEvent: (calendarId: string) => void };

const keyExtractor = (calendar: EditableCalendar) => calendar.id;

export function CalendarsList({ calendars, saveEvent }: CalendarsListProps) {
  const renderItem: ListRenderItem<EditableCalendar> = useCallback(
    ({ item }) => <CalendarItem calendar={item} saveEvent={saveEvent} />,
    [saveEvent],
  );

  if (calendars.length === 0) return <Text style={styles.empty}>Pas de calendriers trouvés</Text>;

  return <FlatList data={calendars} keyExtractor={keyExtractor} renderItem={renderItem} style={styles.list} />;
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', marginVertical: 24 },
  list: { flex: 1, width: '100%' },
});
