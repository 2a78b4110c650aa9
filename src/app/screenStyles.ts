import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { isIos } from '@/config/constants';
import type { Theme } from '@/theme/theme';
import { TITLE_FONT } from '@/theme/text';

import { webBackButton } from './webBackButton';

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

// The native header only reads the font and colour keys; the web header applies the whole style.
type HeaderTitleStyle = NativeStackNavigationOptions['headerTitleStyle'];
type HeaderStyle = NativeStackNavigationOptions['headerStyle'];

/** Header options shared by every section stack, for the given theme. */
export function stackScreenDefaultOptions(theme: Theme): NativeStackNavigationOptions {
  const headerStyle = {
    backgroundColor: theme.stack.header.backgroundColor,
    borderBottomWidth: 0.5,
    borderBottomColor: theme.stack.header.borderColor,
  };
  return {
    headerTitleStyle: screenStyles.headerTitle as TextStyle as HeaderTitleStyle,
    headerTitleAlign: 'center',
    headerTintColor: theme.text.titleDarkColor,
    headerStyle: headerStyle as HeaderStyle,
    // Phones draw their own back button, named in the system's language; the browser's is named here.
    ...(Platform.OS === 'web' ? { headerLeft: webBackButton } : {}),
  };
}
