import { StyleSheet, type ViewStyle } from 'react-native';

import { isIos } from '@/config/constants';

import { TITLE_FONT } from './text';

const viewWrapper: ViewStyle = { minHeight: '100%', minWidth: '100%', flexDirection: 'column' };

export const screenStyles = StyleSheet.create({
  viewWrapper,
  // The outer view of a screen whose list scrolls itself: held to the screen's height, so that the list, not the
  // view around it, takes the rows beyond the screen, draws only those near the visible ones and scrolls to the last
  // one, whatever the window's size.
  listScreen: { ...viewWrapper, flex: 1 },
  headerTitle: {
    textAlign: 'center',
    paddingTop: isIos ? 2 : 10,
    fontSize: 30,
    fontFamily: TITLE_FONT,
    width: '100%',
    marginRight: 10,
  },
  list: { paddingBottom: isIos ? 50 : 130 },
});
