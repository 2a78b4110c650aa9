import { StyleSheet, View } from 'react-native';

import type { EditableCalendar } from '@/lib/calendar/types';
import { spacing } from '@/theme/spacing';
import { Text } from '@/theme/text';

import { CalendarItem } from './CalendarItem';

type CalendarsListProps = { calendars: EditableCalendar[]; saveEvent: (calendarId: string) => void };

// A device holds a handful of calendars: the rows are drawn at once, and the sheet around them scrolls.
export function CalendarsList({ calendars, saveEvent }: CalendarsListProps) {
  if (calendars.length === 0) return <Text style={styles.empty}>Pas de calendriers trouvés</Text>;
  return (
    <View style={styles.list}>
      {calendars.map((calendar) => (
        <CalendarItem key={calendar.id} calendar={calendar} saveEvent={saveEvent} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', marginVertical: spacing.xl },
  // The rows stand at the top of the room the question and the cancel button leave.
  list: { width: '100%', flexGrow: 1 },
});
