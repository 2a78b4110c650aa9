/*
 * Shows one programme, received whole in the route's params, and lets the member copy it to a
 * calendar of the device. A press on the button reads the editable calendars, stores them, then
 * opens a sheet that lists them; picking one saves the event and closes the sheet. The button
 * stays busy from the press until the sheet closes or the reading fails, so the flow runs once at
 * a time. A failed save leaves the sheet open and the button busy, ready for another pick.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Image, ScrollView, View, type HostInstance } from 'react-native';

import { AppBottomSheet, type AppBottomSheetHandle } from '@/components/AppBottomSheet';
import { StandaloneButton } from '@/components/buttons';
import { Markdown } from '@/components/Markdown';
import type { ProgramEntry } from '@/data/records';
import type { CalendarEvent, EditableCalendar } from '@/lib/calendar/types';
import { isWebUrl } from '@/lib/links/safeUrl';
import type { HomeStackParamList, ProgramsStackParamList } from '@/navigation/navigationTypes';
import { decorative } from '@/theme/decorative';
import { spacing } from '@/theme/spacing';
import { styleSheetFactory } from '@/theme/styleSheetFactory';
import { Subtitle, Text } from '@/theme/text';
import { getDisplayedStart } from '@/time/displayedStart';
import {
  capitalizeWords,
  fullDateFormater,
  getEditableCalendars,
  saveEvent,
  timeFormater,
  useThemedStyles,
} from '@/utils';

import { CalendarsBottomSheetContent } from './calendar/CalendarsBottomSheetContent';
import { useAsyncState } from './calendar/useAsyncState';

type ProgramProps =
  | NativeStackScreenProps<HomeStackParamList, 'ProgramViewer'>
  | NativeStackScreenProps<ProgramsStackParamList, 'Program'>;

/**
 * Sheet heights: the small one holds up to two calendars, the large one is used from three.
 */
const SMALL_SHEET = 280;
const LARGE_SHEET = 580;

const sheet = styleSheetFactory((theme) => ({
  screen: { flex: 1 },
  content: { paddingTop: spacing.l, paddingBottom: 48 },
  // The texts are inset; the picture spans the screen's whole width.
  inset: { paddingHorizontal: spacing.l },
  rule: { borderBottomWidth: 1, borderBottomColor: theme.text.subtitleColor, marginVertical: spacing.s },
  date: { fontWeight: 'bold' },
  hijri: { fontSize: 12, marginTop: spacing.xs },
  picture: { width: '100%', aspectRatio: 1, marginVertical: spacing.l },
  action: { alignItems: 'center', marginTop: spacing.l },
  icon: { color: theme.text.textColor },
}));

/** The event as saved: the corrected start, the end as served. */
function toEvent(program: ProgramEntry): CalendarEvent {
  // Unreadable dates do not throw here: `new Date` gives an invalid date instead.
  return {
    title: program.title,
    startDate: getDisplayedStart(program.schedule.start),
    endDate: new Date(program.schedule.end),
  };
}

function dateLine(start: Date): string {
  // An unreadable start gives an empty line, before either formatter is handed an invalid date.
  if (Number.isNaN(start.getTime())) return '';
  return capitalizeWords(`${fullDateFormater.format(start)}, ${timeFormater.format(start)}`);
}

export function Program({ route }: ProgramProps) {
  const program = route.params;
  const [styles] = useThemedStyles(sheet);
  const [loading, setLoading] = useState(false);
  // Mirrors `loading` for presses that come before the next drawing.
  const busy = useRef(false);
  // Kept apart from `busy`, which is already true the whole time the sheet is open and so could
  // not tell a first tap on a row from a second.
  const saving = useRef(false);
  const [calendars, setCalendars] = useAsyncState<EditableCalendar[]>([]);
  const calendarsSheet = useRef<AppBottomSheetHandle>(null);
  const addButton = useRef<HostInstance>(null);

  // The ref changes at once, the state at the next drawing. Both are set only here, so they cannot
  // drift apart.
  const setBusy = useCallback((value: boolean) => {
    busy.current = value;
    setLoading(value);
  }, []);

  const displayCalendars = async () => {
    if (busy.current) return;
    setBusy(true);
    try {
      // The setter is awaited before the sheet is expanded, because the list and the snap point
      // both depend on the calendars just read.
      await setCalendars(await getEditableCalendars());
    } catch {
      // A refused access has already been told by its alert.
      setBusy(false);
      return;
    }
    // `busy` is left true on purpose: the close of the sheet or a successful save clears it.
    calendarsSheet.current?.expand();
  };

  const saveProgramEvent = useCallback(
    async (calendarId: string) => {
      // One tap, one event: a second tap while saving would leave two copies in the user's calendar.
      if (saving.current) return;
      // Set before the first await, so a tap that follows at once already finds it true.
      saving.current = true;
      try {
        await saveEvent(calendarId, toEvent(program));
      } catch {
        // The sheet stays open so another calendar can be picked.
        return;
      } finally {
        // Runs on the early return above as well, so a failed save does not block the next pick.
        saving.current = false;
      }
      // Reached only after a successful save.
      setBusy(false);
      calendarsSheet.current?.close();
    },
    [program, setBusy],
  );

  // Only asks the sheet to close. The loading is cleared by onSheetClose, which also serves a drag
  // down.
  const closeSheet = useCallback(() => calendarsSheet.current?.close(), []);
  const onSheetClose = useCallback(() => setBusy(false), [setBusy]);
  // No calendar, one or two give 280; three or more give 580. The array is kept between drawings
  // for as long as the count is the same, so the sheet is not handed new snap points each time.
  const snapPoints = useMemo(() => [calendars.length < 3 ? SMALL_SHEET : LARGE_SHEET], [calendars.length]);

  const start = getDisplayedStart(program.schedule.start);
  // A missing, empty or non-web address becomes undefined, and no picture is drawn.
  const image = typeof program.image === 'string' && isWebUrl(program.image) ? program.image : undefined;

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.inset}>
          <Subtitle role="heading" aria-level={1}>
            {program.title}
          </Subtitle>
          <View style={styles.rule} />
          <Text style={styles.date}>{dateLine(start)}</Text>
          <Text style={styles.hijri}>{capitalizeWords(program.hijri ?? '')}</Text>
        </View>
        {image ? <Image source={{ uri: image }} style={styles.picture} resizeMode="contain" /> : null}
        <View style={styles.inset}>
          <Markdown>{program.content ?? ''}</Markdown>
          <View style={styles.action}>
            <StandaloneButton
              ref={addButton}
              loading={loading}
              onPress={displayCalendars}
              icon={<FontAwesome5 name="calendar-plus" size={16} color={styles.icon.color} {...decorative} />}
            >
              Ajouter à mon calendrier
            </StandaloneButton>
          </View>
        </View>
      </ScrollView>
      <AppBottomSheet
        ref={calendarsSheet}
        snapPoints={snapPoints}
        enablePanDownToClose
        onClose={onSheetClose}
        returnFocusTo={addButton}
      >
        <CalendarsBottomSheetContent calendars={calendars} saveEvent={saveProgramEvent} onCancel={closeSheet} />
      </AppBottomSheet>
    </View>
  );
}
