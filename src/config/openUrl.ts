import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { AppConfig } from './AppConfig';
import { isOpenableUrl, isWebUrl } from './safeUrl';

/**
 * Opens an address in the in-app browser or with the system opener. Not awaited and never reports:
 * an address nothing can open is simply without effect. Unsafe schemes are ignored.
 */
export function openUrl(url: string, useInternalWebBrowser = false): void {
  if (!isOpenableUrl(url)) return;
  const opening =
    useInternalWebBrowser && isWebUrl(url)
      ? WebBrowser.openBrowserAsync(url, AppConfig.webBrowserOptions)
      : Linking.openURL(url);
  Promise.resolve(opening).catch(() => undefined);
}
