import Feather from '@expo/vector-icons/Feather';
import { memo, useCallback } from 'react';
import { Platform, Pressable, type TextStyle, View, type ViewStyle } from 'react-native';

import { ForcedColorsEdge } from '@/components/ForcedColorsEdge';
import type { ProgramEntry } from '@/data/records';
import { decorative } from '@/theme/decorative';
import { breakLongWords, useNarrowWindow } from '@/theme/narrowWindow';
import { cardShadow } from '@/theme/shadows';
import { spacing } from '@/theme/spacing';
import { styleSheetFactory } from '@/theme/styleSheetFactory';
import { Text } from '@/theme/text';
import { getDisplayedStart } from '@/time/displayedStart';
import { capitalizeWords, fullDateFormater, timeFormater, useThemedStyles } from '@/utils';

import type { ProgramFlags } from './programTimeline';
import { shownTags, Tags } from './Tags';
import { TimeMilestone } from './TimeMilestone';

const FULL_GAP = 64;
const HALF_GAP = 32;

const sheet = styleSheetFactory((theme) => {
  const { programItem } = theme.views.programs;
  const card: ViewStyle = {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.card.backgroundColor,
    borderRadius: 12,
    padding: spacing.m,
    marginRight: spacing.l,
  };
  const shadow = theme.card.shadow ? cardShadow : {};
  const title: TextStyle = { fontSize: 15, color: programItem.titleColor, fontWeight: 'bold', ...breakLongWords };
  return {
    row: { flexDirection: 'row' },
    pastRow: { flexDirection: 'row', opacity: programItem.pastOpacity },
    // A narrow window: the day above the card, which takes the whole width.
    narrowRow: { flexDirection: 'column', paddingLeft: spacing.s },
    narrowPastRow: { flexDirection: 'column', paddingLeft: spacing.s, opacity: programItem.pastOpacity },
    card: { ...card, ...shadow, marginBottom: FULL_GAP },
    cardHalfGap: { ...card, ...shadow, marginBottom: HALF_GAP },
    pastCard: { ...card, marginBottom: FULL_GAP },
    pastCardHalfGap: { ...card, marginBottom: HALF_GAP },
    content: { flex: 1 },
    title,
    pastTitle: { ...title, color: programItem.pastTitleColor, fontWeight: 'normal' },
    hijri: { fontSize: 12, marginTop: spacing.xs },
    chevronColor: { color: programItem.chevronColor },
    // A fixed box: the row's height must not change when the icon font arrives, or a row measured before then
    // would keep a stale place in the list and the scroll to the next programme would fall short.
    chevron: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
    pressed: { opacity: 0.5 },
    // Read by a browser's screen reader with the card, seen by no one.
    spokenOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  };
});

type Props = ProgramFlags & { program: ProgramEntry; onPress: (program: ProgramEntry) => void };

/**
 * What only the rest of the row tells, for screen readers: its day, drawn apart in the date column, and whether it
 * is over or the next one, which only its look says.
 */
function spokenState(start: Date, { isPast, isNext }: Pick<ProgramFlags, 'isPast' | 'isNext'>): string {
  return [
    Number.isNaN(start.getTime()) ? '' : fullDateFormater.format(start),
    isPast ? 'passé' : isNext ? 'prochain programme' : '',
  ]
    .filter(Boolean)
    .join(', ');
}

/**
 * A phone's screen reader reads the card by its label: what it shows, in its order (tags without their emoji),
 * then its day and state. A browser names it from its content, to which the day and state are added unseen: a
 * label there would have to repeat the card's text word for word.
 */
function phoneLabel(program: ProgramEntry, line: string, state: string, isPast: boolean): string | undefined {
  if (Platform.OS === 'web') return undefined;
  const shown = isPast
    ? []
    : [capitalizeWords(String(program.hijri ?? '')), ...shownTags(program.tags).map(capitalizeWords)];
  return [line, ...shown, state].filter((part) => part.trim() !== '').join(', ');
}

function ProgramItemView({
  program,
  onPress,
  isLastItem,
  isPast,
  isLastPast,
  isNext,
  isSameDayThanPrevious,
  isSameDayThanNext,
}: Props) {
  const [styles] = useThemedStyles(sheet);
  const narrow = useNarrowWindow();
  const start = getDisplayedStart(program.schedule?.start);
  const time = Number.isNaN(start.getTime()) ? '' : timeFormater.format(start);
  const line = time ? `${program.title} à ${time}` : program.title;
  const state = spokenState(start, { isPast, isNext });
  const halfGap = (isPast && !isLastPast) || isSameDayThanNext;
  const cardStyle = isPast
    ? halfGap
      ? styles.pastCardHalfGap
      : styles.pastCard
    : halfGap
      ? styles.cardHalfGap
      : styles.card;
  const press = useCallback(() => onPress(program), [onPress, program]);

  return (
    <View style={narrow ? (isPast ? styles.narrowPastRow : styles.narrowRow) : isPast ? styles.pastRow : styles.row}>
      <TimeMilestone
        date={start}
        showLine={!isLastItem}
        showDate={!isSameDayThanPrevious}
        highlight={isNext}
        isPast={isPast}
        narrow={narrow}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={phoneLabel(program, line, state, isPast)}
        style={({ pressed }) => (pressed ? [cardStyle, styles.pressed] : cardStyle)}
        onPress={press}
      >
        <View style={styles.content}>
          <Text style={isPast ? styles.pastTitle : styles.title}>{line}</Text>
          {isPast ? null : (
            <>
              <Text style={styles.hijri}>{capitalizeWords(String(program.hijri ?? ''))}</Text>
              <Tags tags={program.tags} />
            </>
          )}
          {Platform.OS === 'web' && state ? <Text style={styles.spokenOnly}>{state}</Text> : null}
        </View>
        <View style={styles.chevron}>
          <Feather name="chevron-right" size={18} color={styles.chevronColor.color} {...decorative} />
        </View>
        <ForcedColorsEdge radius={12} />
      </Pressable>
    </View>
  );
}

export const ProgramItem = memo(ProgramItemView);
