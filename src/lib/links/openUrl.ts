import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { AppConfig } from '@/config/AppConfig';

import { openableLink } from './openableLink';
import { isWebUrl } from './safeUrl';

/**
 * Opens an address in the in-app browser or with the system opener. Not awaited and never reports:
 * an address nothing can open is simply without effect. Unsafe schemes are ignored.
 */
export function openUrl(url: string, useInternalWebBrowser = false): void {
  const link = openableLink(url);
  if (link === null) return;
  const opening =
    useInternalWebBrowser && isWebUrl(link)
      ? WebBrowser.openBrowserAsync(link, AppConfig.webBrowserOptions)
      : Linking.openURL(link);
  Promise.resolve(opening).catch(() => undefined);
}
