import type { ComponentProps } from 'react';

import { openUrl } from '@/lib/links/openUrl';
import { styleSheetFactory, useThemedStyles } from '@/theme/styleSheetFactory';
import { Text } from '@/theme/text';

const sheet = styleSheetFactory((theme) => ({
  link: { textDecorationLine: 'underline', color: theme.text.linkColor },
}));

type LinkProps = ComponentProps<typeof Text> & { url: string; useInternalWebBrowser?: boolean };

/** Text in running text that opens an address: in the system's opener, or in the in-app browser when asked. */
export function Link({ url, useInternalWebBrowser = false, style, ...props }: LinkProps) {
  const [styles] = useThemedStyles(sheet);
  return (
    <Text
      accessibilityRole="link"
      onPress={() => openUrl(url, useInternalWebBrowser)}
      style={[styles.link, style]}
      {...props}
    />
  );
}
