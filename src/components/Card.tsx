import type { ReactNode } from 'react';
import { ActivityIndicator, Image, type StyleProp, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { useFileDownloader } from '@/data/useFileDownloader';
import { decorative } from '@/theme/decorative';
import { cardShadow } from '@/theme/shadows';
import { spacing } from '@/theme/spacing';
import { styleSheetFactory, useThemedStyles } from '@/theme/styleSheetFactory';
import { Text } from '@/theme/text';

import { ForcedColorsEdge } from './ForcedColorsEdge';
import { touchSlop } from './touchTarget';

// The cover spinner is black in both themes.
const coverSpinnerColor = '#000';
// Above and below a title without content, fixed whatever the spacing scale.
const titleSpace = 12;

const sheet = styleSheetFactory((theme) => ({
  card: {
    flexDirection: 'row',
    width: '90%',
    marginHorizontal: '5%',
    marginTop: spacing.xl,
    borderRadius: 12,
    backgroundColor: theme.card.backgroundColor,
    ...(theme.card.shadow ? cardShadow : {}),
  },
  cardWithCover: { minHeight: 80 },
  content: { width: '100%' },
  contentWithCover: { width: '75%' },
  titleBlock: { paddingHorizontal: spacing.m },
  titleRuled: {
    paddingTop: spacing.s,
    paddingBottom: 6,
    borderBottomWidth: 0.5,
    borderStyle: 'solid',
    borderBottomColor: theme.card.titleColor,
  },
  titleSpaced: { paddingVertical: titleSpace },
  title: { fontWeight: 'bold', fontSize: 14, color: theme.card.titleColor },
  spinner: { position: 'absolute', top: 0, bottom: 0, right: 12 },
  cover: {
    flex: 1,
    alignSelf: 'stretch',
    borderTopRightRadius: 12,
    borderBottomRightRadius: 12,
  },
}));

/** A list shows many cards: a very long title is cut after a few lines (the detail screen shows it whole). */
const titleLines = 3;

// A card of a title alone (a payment page): its padding around one line, about 41 high. Cards stand 24 apart.
const slop = touchSlop(41);

type CoverState = { localUri?: string | null; hasError: boolean };

/** A card has a cover once its file is cached and the last download did not fail. */
function hasCover({ localUri, hasError }: CoverState): boolean {
  return Boolean(localUri) && !hasError;
}

/**
 * A card keeps its cover's place while the picture is on its way too, so that nothing moves when it arrives (its
 * text would wrap anew and push the cards below it); only a failed download gives the place back.
 */
function coverPlaceKept(cover: CoverState & { isLoading: boolean }): boolean {
  return hasCover(cover) || (cover.isLoading && !cover.hasError);
}

type CardProps = {
  title?: string;
  coverURI?: string;
  onPress?: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

export function Card({ title, coverURI, onPress, children, style }: CardProps) {
  const [styles] = useThemedStyles(sheet);
  const cover = useFileDownloader(coverURI);
  const withCover = hasCover(cover);
  const coverPlace = coverPlaceKept(cover);
  const hasChildren = children !== undefined && children !== null && children !== false;
  const boxStyle = [styles.card, coverPlace && styles.cardWithCover, style];

  const inside = (
    <>
      <View style={coverPlace ? styles.contentWithCover : styles.content}>
        {title ? (
          <View style={[styles.titleBlock, hasChildren ? styles.titleRuled : styles.titleSpaced]}>
            <Text style={styles.title} numberOfLines={titleLines} ellipsizeMode="tail">
              {title}
            </Text>
          </View>
        ) : null}
        {children}
      </View>
      {cover.isLoading ? (
        <ActivityIndicator
          size="small"
          color={coverSpinnerColor}
          style={styles.spinner}
          // The cover is only a picture: its spinner is no part of the card's name.
          {...decorative}
        />
      ) : withCover && cover.localUri ? (
        <Image source={{ uri: cover.localUri }} resizeMode="cover" style={styles.cover} accessible={false} />
      ) : null}
      <ForcedColorsEdge radius={12} />
    </>
  );

  if (!onPress) return <View style={boxStyle}>{inside}</View>;
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      hitSlop={slop}
      onPress={onPress}
      style={boxStyle}
      // Named by all it shows (title, date, address), not by its title alone.
      accessibilityRole="button"
    >
      {inside}
    </TouchableOpacity>
  );
}
