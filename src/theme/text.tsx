import type { ComponentProps, Ref } from 'react';
import { Text as NativeText, type HostInstance } from 'react-native';

import { styleSheetFactory, useThemedStyles } from './styleSheetFactory';

/** The platform's text element, which a ref on any of the text elements below reaches. */
export type TextElement = HostInstance;

// A ref reaches the platform's text element (to move a screen reader's focus to it, for one).
type TextProps = ComponentProps<typeof NativeText> & { ref?: Ref<TextElement> };

export const TITLE_FONT = 'great-vibes';

const sheet = styleSheetFactory((theme) => ({
  title: { fontFamily: TITLE_FONT, fontSize: 34, color: theme.text.titleDarkColor },
  titleLight: { fontFamily: TITLE_FONT, fontSize: 34, color: theme.text.titleLightColor },
  subtitle: { fontFamily: '', fontSize: 20, fontWeight: 'bold', color: theme.text.subtitleColor },
  text: { fontFamily: '', fontSize: 14, color: theme.text.textColor },
  error: { fontFamily: '', color: theme.text.errorColor },
}));

export function Title({ light = false, style, ...props }: TextProps & { light?: boolean }) {
  const [styles] = useThemedStyles(sheet);
  return <NativeText style={[light ? styles.titleLight : styles.title, style]} {...props} />;
}

export function Subtitle({ style, ...props }: TextProps) {
  const [styles] = useThemedStyles(sheet);
  return <NativeText style={[styles.subtitle, style]} {...props} />;
}

export function Text({ style, ...props }: TextProps) {
  const [styles] = useThemedStyles(sheet);
  return <NativeText style={[styles.text, style]} {...props} />;
}

export function ErrorText({ style, ...props }: TextProps) {
  const [styles] = useThemedStyles(sheet);
  return <NativeText style={[styles.error, style]} {...props} />;
}
