import { TouchableOpacity } from 'react-native';

import { ForcedColorsEdge } from '@/components/ForcedColorsEdge';
import type { ProgramEntry } from '@/data/records';
import { lowCardShadow } from '@/theme/shadows';
import { spacing } from '@/theme/spacing';
import { styleSheetFactory } from '@/theme/styleSheetFactory';
import { Subtitle, Text } from '@/theme/text';
import { getDisplayedStart } from '@/time/displayedStart';
import { longDateFormater, timeFormater, useThemedStyles } from '@/utils';

const sheet = styleSheetFactory((theme) => ({
  card: {
    borderRadius: 12,
    padding: spacing.l,
    backgroundColor: theme.card.backgroundColor,
    ...(theme.card.shadow ? lowCardShadow : {}),
  },
  title: { fontSize: 16, marginBottom: spacing.xs },
  date: { fontWeight: 'bold' },
}));

/** "30 mars 2027 à 20:00", from the corrected start; nothing for a start that cannot be read. */
function startLine(start: Date): string {
  if (Number.isNaN(start.getTime())) return '';
  return `${longDateFormater.format(start)} à ${timeFormater.format(start)}`;
}

type Props = { program: ProgramEntry; goToProgram: () => void };

export function NextProgramCard({ program, goToProgram }: Props) {
  const [styles] = useThemedStyles(sheet);
  return (
    <TouchableOpacity activeOpacity={0.5} style={styles.card} onPress={goToProgram} accessibilityRole="button">
      <Subtitle style={styles.title}>{program.title}</Subtitle>
      <Text style={styles.date}>{startLine(getDisplayedStart(program.schedule.start))}</Text>
      <Text>{program.hijri}</Text>
      <ForcedColorsEdge radius={12} />
    </TouchableOpacity>
  );
}
