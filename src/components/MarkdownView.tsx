import { Children, isValidElement, memo, type ReactNode, useMemo } from 'react';
import { type ImageStyle, Pressable, type TextStyle, useColorScheme, View } from 'react-native';
import { Renderer, useMarkdown } from 'react-native-marked';

import { AppConfig } from '@/config/AppConfig';
import { openUrl } from '@/config/openUrl';
import { isOpenableUrl } from '@/config/safeUrl';
import { styleSheetFactory, useThemedStyles } from '@/theme/styleSheetFactory';
import { Link, Text } from '@/theme/text';

function hostNameOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

const websiteHost = hostNameOf(AppConfig.hosts.website);

/** Links that mention the association's web site (anywhere, case-sensitive) open in the in-app browser. */
export function opensInAppBrowser(url: string): boolean {
  return websiteHost !== '' && url.includes(websiteHost);
}

/** The visible text of rendered nodes, for links that may only be drawn as plain text. */
function plainTextOf(node: ReactNode): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(plainTextOf).join('');
  if (isValidElement<{ children?: ReactNode }>(node)) {
    return Children.toArray(node.props.children).map(plainTextOf).join('');
  }
  return '';
}

/** Our text style wins over the renderer's colour so nested pieces keep the theme's look. */
function withoutColor(style?: TextStyle): TextStyle | undefined {
  if (!style) return undefined;
  const { color: _color, ...rest } = style;
  return rest;
}

class AppRenderer extends Renderer {
  constructor(private readonly bodyTextStyle: TextStyle) {
    super();
  }

  link(children: string | ReactNode[], href: string, styles?: TextStyle): ReactNode {
    const key = this.getKey();
    if (!isOpenableUrl(href)) {
      return (
        <Text key={key} style={this.bodyTextStyle}>
          {plainTextOf(children)}
        </Text>
      );
    }
    return (
      <Link key={key} url={href} useInternalWebBrowser={opensInAppBrowser(href)} style={withoutColor(styles)}>
        {children}
      </Link>
    );
  }

  linkImage(href: string, imageUrl: string, alt?: string, style?: ImageStyle, title?: string): ReactNode {
    const image = this.image(imageUrl, alt, style, title);
    if (!isOpenableUrl(href)) return <View key={this.getKey()}>{image}</View>;
    return (
      <Pressable key={this.getKey()} accessibilityRole="link" onPress={() => openUrl(href, opensInAppBrowser(href))}>
        {image}
      </Pressable>
    );
  }

  // Raw HTML is shown as the text it is, never interpreted.
  html(text: string | ReactNode[], styles?: TextStyle): ReactNode {
    return (
      <Text key={this.getKey()} style={[this.bodyTextStyle, withoutColor(styles)]}>
        {plainTextOf(text)}
      </Text>
    );
  }
}

const sheet = styleSheetFactory((theme) => ({
  text: { color: theme.text.textColor, fontFamily: '' },
  link: { color: theme.text.linkColor },
}));

type Props = { children: string };

function MarkdownView({ children }: Props) {
  const [styles] = useThemedStyles(sheet);
  const colorScheme = useColorScheme();
  const markedStyles = useMemo(() => ({ text: styles.text, link: styles.link }), [styles]);
  const renderer = useMemo(() => new AppRenderer(styles.text), [styles]);
  const elements = useMarkdown(typeof children === 'string' ? children : '', {
    colorScheme,
    renderer,
    styles: markedStyles,
  });
  return <View>{elements}</View>;
}

/** Markdown text with the application's link rule. */
export const Markdown = memo(MarkdownView);
