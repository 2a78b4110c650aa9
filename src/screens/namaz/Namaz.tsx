import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { DataScreen } from '@/components/DataScreen';
import { LinkBlock } from '@/components/LinkBlock';
import { useEndpoint } from '@/data/useEndpoint';
import { announceShown, shownTextProps } from '@/lib/announce';
import type { NamazStackParamList } from '@/navigation/navigationTypes';
import { screenStyles } from '@/theme/screenStyles';
import { cardShadow } from '@/theme/shadows';
import { styleSheetFactory, useThemedStyles } from '@/theme/styleSheetFactory';
import { Subtitle, Text } from '@/theme/text';
import { longDateFormater } from '@/utils';

import { AlertsButton } from './AlertsButton';
import { NamazTimes } from './NamazTimes';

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
    rowGap: 12,
    marginTop: 28,
  },
  dayBox: {
    minWidth: '40%',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: theme.card.backgroundColor,
  },
  shownDayBox: { borderWidth: 2, borderColor: theme.text.textColor },
  otherDayBox: cardShadow,
  dayLabel: { fontWeight: 'bold' },
}));

function tomorrowOf(now: Date): Date {
  const tomorrow = new Date(now);
  tomorrow.setDate(tomorrow.getDate() + 1);
  return tomorrow;
}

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

type Props = NativeStackScreenProps<NamazStackParamList, 'Horaires Namaz'>;

export function Namaz({ navigation }: Props) {
  const [styles] = useThemedStyles(sheet);
  const [showToday, setShowToday] = useState(true);
  const binding = useEndpoint('namazTime', noDefault);
  // The newly shown date is said, since its heading changes away from the button just pressed.
  const showDay = (today: boolean) => {
    if (today === showToday) return;
    setShowToday(today);
    const now = new Date();
    announceShown(longDateFormater.format(today ? now : tomorrowOf(now)), 'polite');
  };

  // The indicator follows the first load only: the content stays while a refetch runs.
  return (
    <DataScreen binding={binding} refreshing={binding.isLoading}>
      {(times, refreshControl) => {
        // The heading follows the device clock at each drawing; the times follow the last reply.
        const now = new Date();
        const shownDate = showToday ? now : tomorrowOf(now);
        const day = showToday ? times.today : times.tomorrow;
        return (
          <ScrollView
            style={screenStyles.viewWrapper}
            contentContainerStyle={styles.content}
            refreshControl={refreshControl}
          >
            {/* The date shown says itself on Android when it changes. */}
            <Subtitle style={styles.heading} {...shownTextProps('polite')}>
              {longDateFormater.format(shownDate)}
            </Subtitle>
            <Text style={styles.hijri}>{day.hijri}</Text>
            <NamazTimes day={day} />
            <View style={styles.picker}>
              <DayBox label="Aujourd'hui" shown={showToday} onPress={() => showDay(true)} />
              <DayBox label="Demain" shown={!showToday} onPress={() => showDay(false)} />
            </View>
            <AlertsButton />
            <LinkBlock onPress={() => navigation.navigate('Année entière')}>Voir l‘année entière</LinkBlock>
          </ScrollView>
        );
      }}
    </DataScreen>
  );
}
