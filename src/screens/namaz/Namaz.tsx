import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { Pressable, type RefreshControlProps, ScrollView, View } from 'react-native';

import { StandaloneButton } from '@/components/buttons';
import { DataScreen } from '@/components/DataScreen';
import { LinkBlock } from '@/components/LinkBlock';
import { useClock } from '@/components/useClock';
import { fetchDay } from '@/data/fetchedAt';
import type { ResponseMeta } from '@/data/fetchOffline';
import type { PrayerTimesResponse } from '@/data/records';
import { useEndpoint } from '@/data/useEndpoint';
import { announceShown, shownTextProps } from '@/lib/announce';
import type { NamazStackParamList } from '@/navigation/navigationTypes';
import { screenStyles } from '@/theme/screenStyles';
import { cardShadow } from '@/theme/shadows';
import { spacing } from '@/theme/spacing';
import { styleSheetFactory } from '@/theme/styleSheetFactory';
import { Subtitle, Text } from '@/theme/text';
import { formatParisDay } from '@/time/parisDates';
import { nextParisMidnight, parisDayOfInstant, parisInstant, parisMinuteOfDay } from '@/time/parisDays';
import { useThemedStyles } from '@/utils';

import { AlertsButton } from './AlertsButton';
import { NamazTimes } from './NamazTimes';
import { glanceText, nextGlanceChange, prayerGlance, shownPrayerDays } from './prayerDays';

// Without network and cache the screen fails rather than show times that did not come from the server.
const noDefault = { offline: { defaultResponse: null } };

const sheet = styleSheetFactory((theme) => ({
  content: { paddingBottom: 40 },
  heading: { textAlign: 'center', marginTop: 20 },
  hijri: { textAlign: 'center', marginTop: 6 },
  picker: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    rowGap: spacing.m,
    marginTop: 28,
  },
  dayBox: {
    minWidth: '40%',
    alignItems: 'center',
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.m,
    borderRadius: 12,
    backgroundColor: theme.card.backgroundColor,
  },
  shownDayBox: { borderWidth: 2, borderColor: theme.text.textColor },
  glance: { textAlign: 'center', marginTop: spacing.m, fontWeight: 'bold' },
  notice: { alignItems: 'center', marginTop: spacing.l, marginHorizontal: spacing.xl, gap: spacing.m },
  noticeText: { textAlign: 'center' },
  otherDayBox: cardShadow,
  dayLabel: { fontWeight: 'bold' },
}));

type DayBoxProps = { label: string; shown: boolean; onPress: () => void };

function DayBox({ label, shown, onPress }: DayBoxProps) {
  const [styles] = useThemedStyles(sheet);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: shown }}
      // A browser tells the chosen day by the pressed state of a toggle button.
      {...({ 'aria-pressed': shown } as object)}
      onPress={shown ? undefined : onPress}
      style={[styles.dayBox, shown ? styles.shownDayBox : styles.otherDayBox]}
    >
      <Text style={styles.dayLabel}>{label}</Text>
    </Pressable>
  );
}

type Meta = Pick<ResponseMeta, 'lastFetch' | 'serverDate'>;

/** The days shown at that instant, and where today stands when today's times are shown. */
function dayAt(reply: PrayerTimesResponse, meta: Meta, now: number) {
  const days = shownPrayerDays(reply, fetchDay(meta, now), parisDayOfInstant(now));
  const todaysTimes = days.isOld ? null : days.today.times;
  const minute = parisMinuteOfDay(now);
  const glance = todaysTimes ? prayerGlance(todaysTimes, days.tomorrow.times, minute, days.yesterday) : null;
  const change = todaysTimes ? nextGlanceChange(todaysTimes, minute, days.yesterday) : null;
  return { days, glance, change };
}

function nextChangeAt(reply: PrayerTimesResponse, meta: Meta, now: number): number {
  const { change } = dayAt(reply, meta, now);
  return change ? parisInstant(parisDayOfInstant(now), change.hour, change.minute) : nextParisMidnight(now);
}

type ContentProps = {
  reply: PrayerTimesResponse;
  meta: Meta;
  refreshControl: ReactElement<RefreshControlProps>;
  refetch: () => Promise<void>;
  onTimetable: () => void;
};

/** A way to ask again that works where a pull does not (a browser, a switch control). */
function AskAgain({ text, refetch }: { text: string; refetch: () => Promise<void> }) {
  const [styles] = useThemedStyles(sheet);
  const [asking, setAsking] = useState(false);
  const ask = async () => {
    setAsking(true);
    await refetch();
    setAsking(false);
  };
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeText}>{text}</Text>
      <StandaloneButton onPress={ask} loading={asking}>
        Actualiser
      </StandaloneButton>
    </View>
  );
}

function NamazContent({ reply, meta, refreshControl, refetch, onTimetable }: ContentProps) {
  const [styles] = useThemedStyles(sheet);
  const [showToday, setShowToday] = useState(true);
  // The days follow the Paris clock, read again at the next of the six times or at Paris midnight; the times
  // follow the last reply and the day it was fetched on.
  const now = useClock((at) => nextChangeAt(reply, meta, at));
  const today = parisDayOfInstant(now);
  const { days, glance } = dayAt(reply, meta, now);
  const shown = showToday ? days.today : days.tomorrow;

  // A new Paris day asks for its times.
  const drawnDay = useRef(today);
  useEffect(() => {
    if (drawnDay.current === today) return;
    drawnDay.current = today;
    void refetch();
  }, [today, refetch]);

  // The newly shown date is said, since its heading changes away from the button just pressed.
  const showDay = (toToday: boolean) => {
    if (toToday === showToday) return;
    setShowToday(toToday);
    announceShown(formatParisDay((toToday ? days.today : days.tomorrow).day), 'polite');
  };
  const glanceLine = showToday && glance ? glanceText(glance) : null;

  return (
    <ScrollView style={screenStyles.viewWrapper} contentContainerStyle={styles.content} refreshControl={refreshControl}>
      {/* The date shown says itself on Android when it changes. */}
      <Subtitle style={styles.heading} {...shownTextProps('polite')}>
        {formatParisDay(shown.day)}
      </Subtitle>
      {shown.times ? <Text style={styles.hijri}>{shown.times.hijri}</Text> : null}
      {days.isOld ? (
        <AskAgain
          text={`Ces horaires sont ceux du ${formatParisDay(shown.day)}, pas ceux d'aujourd'hui. Touchez « Actualiser » pour demander ceux du jour.`}
          refetch={refetch}
        />
      ) : null}
      {glanceLine ? <Text style={styles.glance}>{glanceLine}</Text> : null}
      {shown.times ? (
        <NamazTimes day={shown.times} glance={showToday ? glance : null} />
      ) : (
        <AskAgain
          text="Les horaires de demain ne sont pas encore connus. Touchez « Actualiser » pour les demander."
          refetch={refetch}
        />
      )}
      <View style={styles.picker}>
        <DayBox label="Aujourd'hui" shown={showToday} onPress={() => showDay(true)} />
        <DayBox label="Demain" shown={!showToday} onPress={() => showDay(false)} />
      </View>
      <AlertsButton />
      <LinkBlock onPress={onTimetable}>Voir l‘année entière</LinkBlock>
    </ScrollView>
  );
}

type Props = NativeStackScreenProps<NamazStackParamList, 'Horaires Namaz'>;

export function Namaz({ navigation }: Props) {
  const binding = useEndpoint('namazTime', noDefault);
  const meta = binding.response?.meta;
  // The indicator follows the first load only: the content stays while a refetch runs.
  return (
    <DataScreen binding={binding} refreshing={binding.isLoading}>
      {(reply, refreshControl) => (
        <NamazContent
          reply={reply}
          meta={meta ?? { lastFetch: null }}
          refreshControl={refreshControl}
          refetch={binding.refetch}
          onTimetable={() => navigation.navigate('Année entière')}
        />
      )}
    </DataScreen>
  );
}
