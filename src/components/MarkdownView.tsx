import Decimal from '@jsamr/counter-style/presets/decimal';
import Disc from '@jsamr/counter-style/presets/disc';
import { MarkedListItem, MarkerBox, type MarkerBoxProps, useMarkedList } from '@jsamr/react-native-li';
import { NavigationRouteContext } from '@react-navigation/native';
import { Lexer, type Token, type Tokens, Tokenizer } from 'marked';
import {
  Children,
  cloneElement,
  isValidElement,
  memo,
  type ReactElement,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import {
  type ImageStyle,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  useColorScheme,
  View,
  type ViewStyle,
} from 'react-native';
import { Renderer, useMarkdown } from 'react-native-marked';

import { AppConfig } from '@/config/AppConfig';
import { openUrl } from '@/lib/links/openUrl';
import { isOpenableUrl } from '@/lib/links/safeUrl';
import { decorative } from '@/theme/decorative';
import { styleSheetFactory, useThemedStyles } from '@/theme/styleSheetFactory';
import { Text } from '@/theme/text';

import { ErrorBoundary } from './ErrorBoundary';
import { Link } from './Link';

function hostNameOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

const websiteHost = hostNameOf(AppConfig.hosts.website);

/** Links that mention the association's web site (anywhere, case-sensitive) open in the in-app browser. */
function opensInAppBrowser(url: string): boolean {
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

// The renderer draws a link's pieces in its own link look (16, italic, its colour); they take Link's instead.
const linkLook = new Set(['fontSize', 'fontStyle', 'fontFamily', 'lineHeight', 'color', 'textDecorationLine']);

function withoutLinkLook(node: ReactNode): ReactNode {
  if (Array.isArray(node)) return node.map(withoutLinkLook);
  if (!isValidElement<{ style?: StyleProp<TextStyle>; children?: ReactNode }>(node)) return node;
  const style = Object.entries(StyleSheet.flatten(node.props.style) ?? {}).filter(([name]) => !linkLook.has(name));
  return cloneElement(node, { style: Object.fromEntries(style) }, withoutLinkLook(node.props.children));
}

/** A bullet says nothing that the list does not say; a number keeps its place in the text. */
function silentMarker(props: MarkerBoxProps) {
  return (
    <View {...decorative}>
      <MarkerBox {...props} />
    </View>
  );
}

type ListProps = {
  ordered: boolean;
  items: ReactNode[];
  listStyle?: ViewStyle;
  textStyle?: TextStyle;
  startIndex?: number;
};

/**
 * The renderer's own list, drawn with the same markers and spacing, as a list a screen reader announces (a list
 * and its items in a browser, a list on phones).
 */
function MarkdownList({ ordered, items, listStyle, textStyle, startIndex }: ListProps) {
  const listProps = useMarkedList({
    counterRenderer: ordered ? Decimal : Disc,
    startIndex,
    markerTextStyle: textStyle,
    markerBoxStyle: listStyle,
    length: items.length,
    ...(ordered ? {} : { renderMarker: silentMarker }),
  });
  return (
    <View role="list">
      {items.map((item, index) => (
        <View key={index} role="listitem">
          <MarkedListItem index={index} {...listProps}>
            {item}
          </MarkedListItem>
        </View>
      ))}
    </View>
  );
}

class AppRenderer extends Renderer {
  /**
   * @param topHeadingDepth the depth of the body's outermost headings ("#" is 1): they become level 2, below the
   * screen's own level-1 title, and deeper ones follow at the same distance.
   */
  constructor(
    private readonly bodyTextStyle: TextStyle,
    private readonly topHeadingDepth: number,
  ) {
    super();
  }

  heading(text: string | ReactNode[], styles?: TextStyle, depth = 1): ReactNode {
    const level = Math.min(6, depth - this.topHeadingDepth + 2);
    // The renderer's own heading, with its look, exposed as a heading of its level.
    const heading = super.heading(text, styles) as ReactElement<{ role?: string; 'aria-level'?: number }>;
    return cloneElement(heading, { role: 'heading', 'aria-level': level });
  }

  list(ordered: boolean, li: ReactNode[], listStyle?: ViewStyle, textStyle?: TextStyle, startIndex?: number) {
    return (
      <MarkdownList
        key={this.getKey()}
        ordered={ordered}
        items={li}
        listStyle={listStyle}
        textStyle={textStyle}
        startIndex={startIndex}
      />
    );
  }

  link(children: string | ReactNode[], href: string): ReactNode {
    const key = this.getKey();
    if (!isOpenableUrl(href)) {
      return (
        <Text key={key} style={this.bodyTextStyle}>
          {plainTextOf(children)}
        </Text>
      );
    }
    return (
      <Link key={key} url={href} useInternalWebBrowser={opensInAppBrowser(href)}>
        {withoutLinkLook(children)}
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

/**
 * How deep quotes, lists, emphasis and links may nest. Each level is a recursion of the parser and a level of
 * views: a body nested thousands deep would exhaust the stack (a phone's sooner than a desktop's), at every
 * opening since it is cached. Deeper markers are left as the text they are written with.
 */
const maxMarkdownDepth = 16;

class DepthLimitedTokenizer extends Tokenizer {
  private depth = 0;

  private nested<T>(read: () => T): T | undefined {
    if (this.depth >= maxMarkdownDepth) return undefined;
    this.depth += 1;
    try {
      return read();
    } finally {
      this.depth -= 1;
    }
  }

  blockquote(src: string) {
    return this.nested(() => super.blockquote(src));
  }

  list(src: string) {
    return this.nested(() => super.list(src));
  }

  link(src: string) {
    return this.nested(() => super.link(src));
  }

  reflink(src: string, links: Parameters<Tokenizer['reflink']>[1]) {
    return this.nested(() => super.reflink(src, links));
  }

  emStrong(src: string, maskedSrc: string, prevChar?: string): Tokens.Em | Tokens.Strong | undefined {
    return this.nested(() => super.emStrong(src, maskedSrc, prevChar));
  }

  del(src: string, maskedSrc: string, prevChar?: string): Tokens.Del | undefined {
    return this.nested(() => super.del(src, maskedSrc, prevChar));
  }
}

// The lexer runs synchronously and gives the depth back as it returns, so one tokenizer serves every body.
const tokenizer = new DepthLimitedTokenizer();

/** The depth of the outermost headings of a body, wherever they stand (1 when it has none). */
function topHeadingDepth(tokens: Token[]): number {
  let top = 6;
  let found = false;
  const visit = (list: Token[]) => {
    for (const token of list) {
      if (token.type === 'heading') {
        found = true;
        top = Math.min(top, (token as Tokens.Heading).depth);
      }
      if ('tokens' in token && Array.isArray(token.tokens)) visit(token.tokens);
      if ('items' in token && Array.isArray(token.items)) visit(token.items as Token[]);
    }
  };
  visit(tokens);
  return found ? top : 1;
}

/** The blocks of a body's first drawing: more than a screenful of short paragraphs. */
const firstPartBlocks = 30;
/** The blocks each later drawing adds. */
const laterPartBlocks = 300;

type Body = { topDepth: number; parts: string[] };

/**
 * A body cut between its top-level blocks into the parts drawn one after another: a long article shows its first
 * screenful as fast as a short one, and the rest follows. Link definitions go with every part, so that a link
 * finds its address wherever it is defined.
 */
function bodyParts(body: string): Body {
  const tokens = Lexer.lex(body, { tokenizer });
  const topDepth = topHeadingDepth(tokens);
  const blocks = tokens.filter((token) => token.type !== 'space');
  if (blocks.length <= firstPartBlocks) return { topDepth, parts: [body] };
  const definitions = tokens
    .filter((token) => token.type === 'def')
    .map((token) => token.raw.trim())
    .join('\n');
  const parts: string[] = [];
  let raw = '';
  let count = 0;
  for (const token of tokens) {
    raw += token.raw;
    if (token.type === 'space') continue;
    count += 1;
    if (count === (parts.length === 0 ? firstPartBlocks : laterPartBlocks)) {
      parts.push(raw);
      raw = '';
      count = 0;
    }
  }
  if (raw.trim()) parts.push(raw);
  return { topDepth, parts: definitions ? parts.map((part) => `${part}\n\n${definitions}\n`) : parts };
}

const sheet = styleSheetFactory((theme) => ({
  text: { color: theme.text.textColor, fontFamily: '' },
}));

type Props = { children: string };

type PartProps = { text: string; renderer: AppRenderer; markedStyles: { text: TextStyle } };

const MarkdownPart = memo(function MarkdownPart({ text, renderer, markedStyles }: PartProps) {
  const colorScheme = useColorScheme();
  const elements = useMarkdown(text, {
    colorScheme: colorScheme ?? undefined,
    renderer,
    styles: markedStyles,
    tokenizer,
  });
  return <>{elements}</>;
});

function MarkdownView({ children }: Props) {
  const [styles] = useThemedStyles(sheet);
  const markedStyles = useMemo(() => ({ text: styles.text }), [styles]);
  const body = useMemo(() => bodyParts(children), [children]);
  const renderer = useMemo(() => new AppRenderer(styles.text, body.topDepth), [styles, body.topDepth]);

  // How many parts are drawn; a new body starts again from its first.
  const [drawn, setDrawn] = useState({ body, count: 1 });
  if (drawn.body !== body) setDrawn({ body, count: 1 });
  const count = drawn.body === body ? drawn.count : 1;
  useEffect(() => {
    if (count >= body.parts.length) return undefined;
    // Each later part is drawn in a task of its own, which the member's scrolls and taps may come before.
    const next = setTimeout(() => startTransition(() => setDrawn({ body, count: count + 1 })), 0);
    return () => clearTimeout(next);
  }, [body, count]);

  return (
    <View>
      {body.parts.slice(0, count).map((text, index) => (
        <MarkdownPart key={index} text={text} renderer={renderer} markedStyles={markedStyles} />
      ))}
    </View>
  );
}

function PlainBody({ children }: Props) {
  const [styles] = useThemedStyles(sheet);
  return <Text style={styles.text}>{children}</Text>;
}

/** Markdown text with the application's link rule; a body that cannot be drawn shows as its plain text. */
export const Markdown = memo(function Markdown({ children }: Props) {
  const route = useContext(NavigationRouteContext);
  const body = typeof children === 'string' ? children : '';
  return (
    <ErrorBoundary
      name={`Markdown body of ${route?.name ?? 'a screen'}`}
      resetKey={body}
      fallback={() => <PlainBody>{body}</PlainBody>}
    >
      <MarkdownView>{body}</MarkdownView>
    </ErrorBoundary>
  );
});
