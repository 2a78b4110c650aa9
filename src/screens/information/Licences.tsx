import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { FlatList, View } from 'react-native';

import type { InformationStackParamList } from '@/navigation/navigationTypes';
import { screenStyles } from '@/theme/screenStyles';
import { spacing } from '@/theme/spacing';
import { styleSheetFactory } from '@/theme/styleSheetFactory';
import { Subtitle, Text } from '@/theme/text';
import { useThemedStyles } from '@/utils';

import { licences } from './licenceList';
import type { LicenceEntry } from './licenceListTypes';

type Props = NativeStackScreenProps<InformationStackParamList, 'Licences'>;

const sheet = styleSheetFactory(() => ({
  content: { paddingHorizontal: 20, paddingTop: 20, ...screenStyles.list },
  intro: { marginBottom: spacing.s, lineHeight: 20 },
  entry: { marginTop: 20 },
  name: { fontSize: 16 },
  licence: { marginTop: spacing.xs, fontWeight: 'bold' },
  notice: { marginTop: 6, fontSize: 12, lineHeight: 17 },
}));

const intro =
  "L'application KO contient ces logiciels libres et cette police de caractères, chacun sous sa licence, dont voici le texte.";

// Licence files break their lines for a terminal: a phone's width reflows them. Headings, rules, list items and
// copyright lines keep their own line, and a blank line still parts two paragraphs.
const ownLine = /^\s*($|[-*•–]|\(?\d+[.)]|\(?[a-z][.)]\s|Copyright\b|COPYRIGHT\b|©)/;
const noLowerCase = /^[^a-z]*$/;

export function reflowNotice(notice: string): string {
  const lines = notice.split('\n');
  return lines.reduce((text, line, i) => {
    if (i === 0) return line;
    const previous = lines[i - 1];
    const joins =
      previous.trim() !== '' && !noLowerCase.test(previous) && !noLowerCase.test(line) && !ownLine.test(line);
    return joins ? `${text.trimEnd()} ${line.trimStart()}` : `${text}\n${line}`;
  }, '');
}

const keyOf = (entry: LicenceEntry) => `${entry.name}@${entry.version}`;

function LicenceItem({ entry }: { entry: LicenceEntry }) {
  const [styles] = useThemedStyles(sheet);
  const title = entry.version ? `${entry.name} ${entry.version}` : entry.name;
  const notice = useMemo(() => reflowNotice(entry.notice), [entry.notice]);
  return (
    <View style={styles.entry}>
      <Subtitle style={styles.name} role="heading" aria-level={2}>
        {title}
      </Subtitle>
      <Text style={styles.licence}>{`Licence : ${entry.licence}`}</Text>
      <Text style={styles.notice}>{notice}</Text>
    </View>
  );
}

const renderItem = ({ item }: { item: LicenceEntry }) => <LicenceItem entry={item} />;

/** The notices that the licences of the shipped packages and of the title font ask to ship with the app. */
export function Licences(_props: Props) {
  const [styles] = useThemedStyles(sheet);
  return (
    <View style={screenStyles.listScreen}>
      <FlatList
        // Text alone, nothing to tab to: the list itself takes the keyboard's focus, so that its arrows scroll it.
        role="region"
        aria-label="Licences"
        {...({ tabIndex: 0 } as object)}
        data={licences}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
        ListHeaderComponent={<Text style={styles.intro}>{intro}</Text>}
      />
    </View>
  );
}
