import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import type { SocialsStackParamList } from '@/navigation/navigationTypes';
import { screenStyles } from '@/theme/screenStyles';

import { facebookCandidates } from './facebookCandidates';
import { SocialCard } from './SocialCard';

type Props = NativeStackScreenProps<SocialsStackParamList, 'Réseaux sociaux'>;

// Built on first use (the settings are compiled in and never change afterwards).
let cards: { title: string; logoName: 'logo-facebook' | 'logo-instagram' | 'logo-youtube'; urls: string[] }[];

function socialCards() {
  cards ??= [
    { title: 'Facebook', logoName: 'logo-facebook', urls: facebookCandidates(AppConfig.urls.facebook) },
    { title: 'Instagram', logoName: 'logo-instagram', urls: [AppConfig.urls.instagram] },
    { title: 'Youtube', logoName: 'logo-youtube', urls: [AppConfig.urls.youtube] },
  ];
  return cards;
}

export function Socials(_props: Props) {
  return (
    <View style={screenStyles.listScreen}>
      <ScrollView>
        <View style={[styles.row, screenStyles.list]}>
          {socialCards().map((card) => (
            <SocialCard key={card.title} {...card} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', paddingHorizontal: '10%' },
});
