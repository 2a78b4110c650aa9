import { StyleSheet } from 'react-native';

import { isIos } from '@/config/constants';

import { TITLE_FONT } from './text';

export const screenStyles = StyleSheet.create({
  viewWrapper: { minHeight: '100%', minWidth: '100%', flexDirection: 'column' },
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
