import { memo } from 'react';
import { TouchableOpacity, View } from 'react-native';

import { ForcedColorsEdge } from '@/components/ForcedColorsEdge';
import { touchSlop } from '@/components/touchTarget';
import type { EditableCalendar } from '@/lib/calendar/types';
import { spacing } from '@/theme/spacing';
import { styleSheetFactory } from '@/theme/styleSheetFactory';
import { Text } from '@/theme/text';
import { useThemedStyles } from '@/utils';

const sheet = styleSheetFactory((theme) => ({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.m,
    marginBottom: spacing.s,
    borderRadius: 8,
    backgroundColor: theme.views.programs.programItem.calendars.backgroundColor,
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginRight: spacing.s,
    // A calendar without a colour of its own still gets a visible dot.
    backgroundColor: theme.views.programs.programItem.calendars.cancelButtonColor,
  },
  title: { fontWeight: 'bold', flexShrink: 1 },
}));

// Its padding around one line of text: about 41 high; the rows' gap of 8 holds both slops.
const slop = touchSlop(41);

type CalendarItemProps = { calendar: EditableCalendar; saveEvent: (calendarId: string) => void };

function CalendarRow({ calendar, saveEvent }: CalendarItemProps) {
  const [styles] = useThemedStyles(sheet);
  return (
    <TouchableOpacity
      activeOpacity={0.5}
      hitSlop={slop}
      style={styles.row}
      onPress={() => saveEvent(calendar.id)}
      accessibilityRole="button"
      accessibilityLabel={calendar.title}
    >
      <View style={[styles.dot, calendar.color ? { backgroundColor: calendar.color } : null]} />
      <Text style={styles.title}>{calendar.title}</Text>
      <ForcedColorsEdge radius={8} />
    </TouchableOpacity>
  );
}

export const CalendarItem = memo(CalendarRow);
