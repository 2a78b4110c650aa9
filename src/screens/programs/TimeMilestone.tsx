import { memo } from 'react';
import { View } from 'react-native';

import { spacing } from '@/theme/spacing';
import { styleSheetFactory } from '@/theme/styleSheetFactory';
import { Text } from '@/theme/text';
import { getShadowStyles, longDateFormater, monthOnlyFormater, useThemedStyles, weekDayOnlyFormater } from '@/utils';

const sheet = styleSheetFactory((theme) => {
  const { dateMilestone, milestone } = theme.views.programs;
  const dot = {
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    marginTop: spacing.xs,
    backgroundColor: milestone.backgroundColor,
    borderColor: milestone.borderColor,
    ...(milestone.shadow ? getShadowStyles({ offsetHeight: 2, opacity: 0.2, radius: 3, elevation: 3 }) : {}),
  };
  return {
    row: { flexDirection: 'row', alignSelf: 'stretch' },
    // Wider than its 64 only when large text needs it.
    dateColumn: { minWidth: 64, alignItems: 'center' },
    weekDay: { fontWeight: 'bold', color: dateMilestone.dayColor, textAlign: 'center' },
    dayMonth: { color: dateMilestone.monthColor, textAlign: 'center' },
    pastWeekDay: { fontWeight: 'bold', color: dateMilestone.pastDateColor, textAlign: 'center' },
    pastDayMonth: { color: dateMilestone.pastDateColor, textAlign: 'center' },
    dotColumn: { width: 24, alignItems: 'center' },
    dot,
    // The next programme is told by its dot's size and ring too, not by a colour alone: forced colours and the dark
    // theme's pale tints keep those. Its centre stays on the others' line.
    highlightedDot: {
      ...dot,
      width: 20,
      height: 20,
      borderRadius: 10,
      borderWidth: 5,
      marginTop: 0,
      borderColor: milestone.highlightedBorderColor,
    },
    line: { width: 2, flex: 1, backgroundColor: milestone.lineColor },
    // A narrow window: the dot and the day on one line above the card.
    narrowRow: { flexDirection: 'row', alignItems: 'center', minHeight: 24, marginBottom: spacing.xs },
    narrowDot: { width: 24, alignItems: 'center', marginRight: spacing.xs },
  };
});

function withoutFirstDot(text: string): string {
  return text.replace('.', '');
}

// The day is read on the Paris calendar like the weekday and month beside it ("5 janvier 2029" gives 5), so a
// device far from Paris never shows VEN over 6 JANV.
function parisDayOfMonth(date: Date): number {
  return parseInt(longDateFormater.format(date), 10);
}

type Props = {
  date: Date;
  showLine: boolean;
  showDate: boolean;
  highlight: boolean;
  isPast: boolean;
  /** Above the card, in one line, rather than in a column beside it. */
  narrow?: boolean;
};

function TimeMilestoneView({ date, showLine, showDate, highlight, isPast, narrow = false }: Props) {
  const [styles] = useThemedStyles(sheet);
  const readable = !Number.isNaN(date.getTime());
  if (narrow) {
    return (
      <View style={styles.narrowRow}>
        <View style={styles.narrowDot}>
          <View testID="milestone-dot" style={highlight ? styles.highlightedDot : styles.dot} />
        </View>
        {showDate && readable ? (
          <Text style={isPast ? styles.pastWeekDay : styles.weekDay}>
            {`${withoutFirstDot(weekDayOnlyFormater.format(date))} ${parisDayOfMonth(date)} ${withoutFirstDot(
              monthOnlyFormater.format(date),
            )}`.toUpperCase()}
          </Text>
        ) : null}
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <View style={styles.dateColumn}>
        {showDate && readable ? (
          <>
            <Text style={isPast ? styles.pastWeekDay : styles.weekDay}>
              {withoutFirstDot(weekDayOnlyFormater.format(date)).toUpperCase()}
            </Text>
            <Text style={isPast ? styles.pastDayMonth : styles.dayMonth}>
              {`${parisDayOfMonth(date)} ${withoutFirstDot(monthOnlyFormater.format(date))}`.toUpperCase()}
            </Text>
          </>
        ) : null}
      </View>
      <View style={styles.dotColumn}>
        <View testID="milestone-dot" style={highlight ? styles.highlightedDot : styles.dot} />
        {showLine ? <View testID="milestone-line" style={styles.line} /> : null}
      </View>
    </View>
  );
}

export const TimeMilestone = memo(TimeMilestoneView);
