import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Link } from '@/components/Link';
import { LinkBlock } from '@/components/LinkBlock';
import { AppConfig } from '@/config/AppConfig';
import { appVersion } from '@/config/constants';
import type { InformationStackParamList } from '@/navigation/navigationTypes';
import { spacing } from '@/theme/spacing';
import { Subtitle, Text } from '@/theme/text';

import { aboutParagraph, membershipConditions, membershipHeading } from './associationContent';
import { ResetButton } from './ResetButton';

const contactSentence =
  "Pour tout renseignement complémentaire, n'hésitez pas à contacter le secrétariat de Kavrel Ostiva à l'adresse suivante :";

type Props = NativeStackScreenProps<InformationStackParamList, 'Informations'>;

export function Information({ navigation }: Props) {
  const secretariat = AppConfig.emails.secretariat;
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Subtitle style={styles.subtitle} role="heading" aria-level={2}>
        A propos de l‘application KO
      </Subtitle>
      <Text style={styles.paragraph}>{aboutParagraph}</Text>
      <Text style={styles.paragraph}>{membershipHeading}</Text>
      {/* A list a screen reader announces, with its number of items; the dashes are only drawn. */}
      <View role="list" style={styles.list}>
        {membershipConditions.map((condition) => (
          <View key={condition} role="listitem" style={styles.item}>
            <Text style={styles.line} aria-hidden importantForAccessibility="no">
              {'- '}
            </Text>
            <Text style={[styles.line, styles.condition]}>{condition}</Text>
          </View>
        ))}
      </View>
      <Text style={styles.paragraph}>
        {contactSentence} <Link url={`mailto:${secretariat}`}>{secretariat}</Link>
      </Text>
      <Link url={AppConfig.urls.privacyPolicy} style={styles.centred}>
        Cliquez ici pour consulter nos règles de confidentialité
      </Link>
      <Text style={[styles.paragraph, styles.centred]}>{`App v${appVersion}`}</Text>
      <LinkBlock onPress={() => navigation.navigate('Licences')} style={styles.licences}>
        Licences
      </LinkBlock>
      <ResetButton />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 20, paddingBottom: 60 },
  subtitle: { marginBottom: spacing.s, textAlign: 'center' },
  paragraph: { alignSelf: 'stretch', marginTop: spacing.m, textAlign: 'left', lineHeight: 20 },
  list: { alignSelf: 'stretch' },
  item: { flexDirection: 'row' },
  line: { lineHeight: 20 },
  condition: { flex: 1 },
  centred: { marginTop: spacing.l, textAlign: 'center' },
  licences: { marginBottom: spacing.l },
});
