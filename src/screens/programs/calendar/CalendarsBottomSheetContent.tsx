import { View } from 'react-native';

import { OutlinedButton } from '@/components/buttons';
import { SheetTitle } from '@/components/SheetTitle';
import type { EditableCalendar } from '@/lib/calendar/types';
import { spacing } from '@/theme/spacing';
import { styleSheetFactory } from '@/theme/styleSheetFactory';
import { useThemedStyles } from '@/utils';

import { CalendarsList } from './CalendarsList';

const sheet = styleSheetFactory((theme) => ({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  question: { fontWeight: 'bold', textAlign: 'center', marginVertical: spacing.m },
  cancel: { width: '100%' },
  cancelColor: { color: theme.views.programs.programItem.calendars.cancelButtonColor },
}));

type CalendarsBottomSheetContentProps = {
  calendars: EditableCalendar[];
  saveEvent: (calendarId: string) => void;
  onCancel: () => void;
};

export function CalendarsBottomSheetContent({ calendars, saveEvent, onCancel }: CalendarsBottomSheetContentProps) {
  const [styles] = useThemedStyles(sheet);
  return (
    <View style={styles.content}>
      <SheetTitle style={styles.question}>Ajouter à lequel de vos calendriers ?</SheetTitle>
      <CalendarsList calendars={calendars} saveEvent={saveEvent} />
      <OutlinedButton color={styles.cancelColor.color} style={styles.cancel} onPress={onCancel}>
        Annuler
      </OutlinedButton>
    </View>
  );
}
