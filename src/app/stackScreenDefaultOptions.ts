import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform, type TextStyle } from 'react-native';

import { screenStyles } from '@/theme/screenStyles';
import type { Theme } from '@/theme/theme';

import { webBackButton } from './webBackButton';
import { growingHeaderStyle, webHeaderTitle } from './webHeaderTitle';

// The native header only reads the font and colour keys; the web header applies the whole style.
type HeaderTitleStyle = NativeStackNavigationOptions['headerTitleStyle'];
type HeaderStyle = NativeStackNavigationOptions['headerStyle'];

/** Header options shared by every section stack, for the given theme. */
export function stackScreenDefaultOptions(theme: Theme): NativeStackNavigationOptions {
  const headerStyle = {
    backgroundColor: theme.stack.header.backgroundColor,
    borderBottomWidth: 0.5,
    borderBottomColor: theme.stack.header.borderColor,
    ...(Platform.OS === 'web' ? growingHeaderStyle : {}),
  };
  return {
    headerTitleStyle: screenStyles.headerTitle as TextStyle as HeaderTitleStyle,
    headerTitleAlign: 'center',
    headerTintColor: theme.text.titleDarkColor,
    headerStyle: headerStyle as HeaderStyle,
    // Phones draw their own back button, named in the system's language, and their own title; the browser's
    // are drawn here.
    ...(Platform.OS === 'web' ? { headerLeft: webBackButton, headerTitle: webHeaderTitle } : {}),
  };
}
