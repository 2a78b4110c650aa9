import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { LinkBlock } from '@/components/LinkBlock';
import type { ProgramEntry } from '@/data/records';
import { programsListParams } from '@/navigation/listRoutes';
import { Text } from '@/theme/text';

import type { HomeNavigation } from './homeNavigation';
import { findNextProgram } from './homeSelection';
import { NextProgramCard } from './NextProgramCard';
import { SectionHeader } from './SectionHeader';

const styles = StyleSheet.create({ none: { textAlign: 'center' } });

type Props = { programs: ProgramEntry[] };

export function NextProgram({ programs }: Props) {
  const navigation = useNavigation<HomeNavigation>();
  const next = findNextProgram(programs);
  return (
    <View>
      <SectionHeader icon="today" title="Prochain programme" />
      {next ? (
        <NextProgramCard program={next} goToProgram={() => navigation.navigate('ProgramViewer', next)} />
      ) : (
        <Text style={styles.none}>Aucun programme à venir</Text>
      )}
      <LinkBlock
        onPress={() => navigation.navigate('Programs', programsListParams())}
        accessibilityLabel="Voir plus de programmes"
      >
        Voir plus
      </LinkBlock>
    </View>
  );
}
