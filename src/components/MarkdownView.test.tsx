import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import * as fc from 'fast-check';
import { Linking, StyleSheet, type TextStyle } from 'react-native';
import { Renderer } from 'react-native-marked';
import type { ReactTestInstance } from 'react-test-renderer';

import { accessibleName } from '@/testing/accessibleName';
import { lightTheme } from '@/theme/theme';

import { Link } from './Link';
import { Markdown } from './MarkdownView';

jest.mock('@/config/AppConfig', () => {
  const actual = jest.requireActual('@/config/AppConfig');
  return {
    AppConfig: {
      ...actual.AppConfig,
      hosts: { ...actual.AppConfig.hosts, website: 'https://kavrel-ostiva.example' },
    },
  };
});

const openBrowser = WebBrowser.openBrowserAsync as jest.Mock;
let openURL: jest.SpyInstance;

beforeEach(() => {
  openBrowser.mockClear();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

afterEach(() => openURL.mockRestore());

describe('links', () => {
  const cases: [string, string, 'in-app' | 'system'][] = [
    ['a page of the site', 'https://kavrel-ostiva.example/agenda.php', 'in-app'],
    ['a sub-domain of the site', 'https://live.kavrel-ostiva.example/', 'in-app'],
    ['another site carrying the domain in its query', 'https://maps.example.org/?q=kavrel-ostiva.example', 'in-app'],
    ['another site', 'https://maps.example.org/place', 'system'],
    ['the domain written in capitals', 'https://KAVREL-OSTIVA.EXAMPLE/agenda.php', 'system'],
    ['an e-mail address', 'mailto:secretariat@other.example', 'system'],
    ['an e-mail address at the domain', 'mailto:secretariat@kavrel-ostiva.example', 'system'],
  ];

  it.each(cases)('%s (%s)', (_name, url, opener) => {
    render(<Markdown>{`Lire [la suite](${url}) ici.`}</Markdown>);

    fireEvent.press(screen.getByRole('link', { name: 'la suite' }));

    if (opener === 'in-app') {
      expect(openBrowser).toHaveBeenCalledWith(url, { showInRecents: true });
      expect(openURL).not.toHaveBeenCalled();
    } else {
      expect(openURL).toHaveBeenCalledWith(url);
      expect(openBrowser).not.toHaveBeenCalled();
    }
  });

  it('keeps formatted link labels and gives each link its own key', () => {
    render(<Markdown>{'[**un**](https://a.example/) et [deux](https://b.example/)'}</Markdown>);

    fireEvent.press(screen.getByRole('link', { name: 'un' }));
    fireEvent.press(screen.getByRole('link', { name: 'deux' }));

    expect(openURL.mock.calls).toEqual([['https://a.example/'], ['https://b.example/']]);
  });

  it('hands a mail link to the mail application without the headers it carries', () => {
    render(<Markdown>{'[écrire](mailto:imam@ko.example?attach=/etc/passwd&bcc=x@evil.example)'}</Markdown>);

    fireEvent.press(screen.getByRole('link', { name: 'écrire' }));

    expect(openURL.mock.calls).toEqual([['mailto:imam@ko.example']]);
  });

  const unsafe: [string, string][] = [
    ['a javascript: target', 'Voir [ce lien](javascript:alert(1)).'],
    ['a data: target', 'Voir [ce lien](data:text/html,<b>x</b>).'],
    ['a custom scheme', 'Voir [ce lien](intent://open).'],
    ['a relative address', 'Voir [ce lien](page.html).'],
    ['a picture linked to a javascript: target', '[![ce lien](https://ko.test/affiche.png)](javascript:alert(1))'],
  ];

  it.each(unsafe)('%s is drawn as no link', (_name, body) => {
    render(<Markdown>{body}</Markdown>);

    expect(screen.queryByRole('link')).toBeNull();
    const label = screen.queryByText('ce lien');
    if (label) fireEvent.press(label);
    expect(openURL).not.toHaveBeenCalled();
    expect(openBrowser).not.toHaveBeenCalled();
  });
});

describe('a long body', () => {
  const paragraphs = (count: number) => Array.from({ length: count }, (_, i) => `Paragraphe ${i + 1}.`).join('\n\n');

  it('draws its first screenful at once, then the rest, all of it in the end', async () => {
    render(<Markdown>{paragraphs(2000)}</Markdown>);

    expect(screen.getByText('Paragraphe 1.')).toBeTruthy();
    expect(screen.queryAllByText(/^Paragraphe \d+\.$/).length).toBeLessThanOrEqual(50);
    expect(screen.queryByText('Paragraphe 2000.')).toBeNull();

    await waitFor(() => expect(screen.getByText('Paragraphe 2000.')).toBeTruthy(), { timeout: 10_000 });
    expect(screen.getAllByText(/^Paragraphe \d+\.$/)).toHaveLength(2000);
  });

  it('keeps the levels of the whole body and the links defined further down in its first part', () => {
    render(
      <Markdown>{`## Début, [voir la fin][fin]\n\n${paragraphs(100)}\n\n# Tout en bas\n\n[fin]: https://ko.test/fin`}</Markdown>,
    );

    expect(screen.getByRole('heading', { name: /^Début/ })).toHaveProp('aria-level', 3);
    fireEvent.press(screen.getByRole('link', { name: 'voir la fin' }));
    expect(openURL).toHaveBeenCalledWith('https://ko.test/fin');
  });
});

describe('raw HTML', () => {
  it('shows inline and block HTML as its own text', () => {
    render(<Markdown>{'Un <b>mot</b> ici.\n\n<img src="x" onerror="alert(1)">\n'}</Markdown>);

    expect(screen.getByText('<img src="x" onerror="alert(1)">', { exact: false })).toBeTruthy();
    expect(screen.getByText('<b>', { exact: false })).toBeTruthy();
    expect(screen.queryByRole('image')).toBeNull();
  });
});

it('draws body text in the theme colour and renders nothing for a body that is not text', () => {
  const { rerender } = render(<Markdown>{'Salam'}</Markdown>);
  expect(screen.getByText('Salam')).toHaveStyle({ color: lightTheme.text.textColor, fontFamily: '' });

  rerender(<Markdown>{undefined as unknown as string}</Markdown>);
  expect(screen.queryByText('Salam')).toBeNull();
});

describe('structure, as a screen reader finds it', () => {
  const headings: [string, string, [string, number][]][] = [
    [
      '"##" sections under the screen\'s title, "###" below them',
      '## Programme\n\nRécitation\n\n### Repas',
      [
        ['Programme', 2],
        ['Repas', 3],
      ],
    ],
    [
      '"#" and "##" one level apart',
      '# Annonce\n\n## Inscriptions',
      [
        ['Annonce', 2],
        ['Inscriptions', 3],
      ],
    ],
    ['a lone "###" right under the title', 'Intro\n\n### Note', [['Note', 2]]],
    ['a heading inside a quote', '> ## Citation', [['Citation', 2]]],
  ];

  it.each(headings)('exposes %s as headings with their level', (_name, body, expected) => {
    render(<Markdown>{body}</Markdown>);
    const found = screen.getAllByRole('heading').map((node) => [node.props.children, node.props['aria-level']]);
    expect(found).toEqual(expected);
  });

  /** Each list, outermost first: its own items, as a screen reader reads them. */
  function lists() {
    const host = (role: string) => (node: ReactTestInstance) =>
      typeof node.type === 'string' && node.props.role === role;
    const listOf = (node: ReactTestInstance) => {
      let current = node.parent;
      while (current && !host('list')(current)) current = current.parent;
      return current;
    };
    return screen.UNSAFE_root.findAll(host('list')).map((list) =>
      list
        .findAll(host('listitem'))
        .filter((item) => listOf(item) === list)
        .map(accessibleName),
    );
  }

  it.each<[string, string, string[][]]>([
    ['a bulleted list, its bullets silent', '- Coran\n- Majlis\n- Matam', [['Coran', 'Majlis', 'Matam']]],
    ['a numbered list, its numbers kept', '1. Accueil\n2. Niaz', [['1. Accueil', '2. Niaz']]],
    ['a list within a list', '- Soir\n  - Majlis', [['Soir Majlis'], ['Majlis']]],
  ])('exposes %s as a list of its items', (_name, body, expected) => {
    render(<Markdown>{body}</Markdown>);
    expect(lists()).toEqual(expected);
  });
});

describe('deep nesting', () => {
  const end = "Fin de l'article.";
  const cases: [string, string][] = [
    ['2,000 quotes', `${'>'.repeat(2000)} au fond`],
    ['2,000 spaced quotes', `${'> '.repeat(2000)}au fond`],
    ['1,500 lists on one line', `${'- '.repeat(1500)}au fond`],
    ['1,000 indented lists', Array.from({ length: 1000 }, (_, i) => `${'  '.repeat(i)}- au fond`).join('\n')],
    ['quotes and lists in turn', `${'> - '.repeat(800)}au fond`],
    ['2,000 emphases', `${'*a _'.repeat(2000)}au fond${'_ a*'.repeat(2000)}`],
    ['2,000 strong and struck', `${'**~~'.repeat(2000)}au fond${'~~**'.repeat(2000)}`],
  ];

  it.each(cases)('draws %s down to the last word, and what follows', (_name, deep) => {
    render(<Markdown>{`${deep}\n\n${end}`}</Markdown>);

    expect(screen.getAllByText(/au fond/).length).toBeGreaterThan(0);
    expect(screen.getByText(end)).toBeTruthy();
  });

  it('keeps nesting up to its limit as Markdown', () => {
    render(<Markdown>{`${'> '.repeat(10)}**gras**`}</Markdown>);
    expect(screen.getByText('gras')).toBeTruthy();
    expect(screen.queryByText(/\*\*/)).toBeNull();
  });
});

describe('a body that cannot be drawn', () => {
  it('shows as its plain text, and the fault is logged without the text', () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(Renderer.prototype, 'blockquote').mockImplementation(() => {
      throw new TypeError('boom');
    });
    const body = '> Salam aleykoum, **Fatima**';

    render(<Markdown>{body}</Markdown>);

    expect(screen.getByText(body)).toBeTruthy();
    const ours = logged.mock.calls.filter(([first]) => String(first).startsWith('Markdown body'));
    expect(ours).toEqual([['Markdown body of a screen could not be drawn:', 'TypeError: boom']]);
    expect(JSON.stringify(ours)).not.toContain('Fatima');
    jest.restoreAllMocks();
  });
});

describe('any body at all', () => {
  const pieces = [
    '>',
    '> ',
    '- ',
    '* ',
    '+ ',
    '1. ',
    '2) ',
    '  ',
    '    ',
    '\t',
    '\n',
    '\n\n',
    '#',
    '## ',
    '**',
    '*',
    '_',
    '__',
    '~~',
    '`',
    '```',
    '[',
    ']',
    '(',
    ')',
    '![',
    '](',
    '<b>',
    '</b>',
    '<img src=x onerror=alert(1)>',
    '|',
    '---',
    '\\',
    '&amp;',
    'texte',
    'é',
    '🕌',
    'https://ko.test/',
    'mailto:a@ko.test?attach=x',
    'javascript:alert(1)',
  ];
  const piece = fc.constantFrom(...pieces);
  const body = fc.oneof(
    fc.array(piece, { maxLength: 200 }).map((parts) => parts.join('')),
    fc
      .tuple(piece, fc.integer({ min: 0, max: 3000 }), fc.string())
      .map(([part, count, rest]) => part.repeat(count) + rest),
    fc.string({ unit: 'binary', maxLength: 300 }),
  );

  it('draws with the renderer, never its plain-text fallback, and throws nothing', () => {
    const faults = jest.spyOn(console, 'error').mockImplementation(() => {});
    fc.assert(
      fc.property(body, (text) => {
        const view = render(<Markdown>{text}</Markdown>);
        view.unmount();
        expect(faults.mock.calls.filter(([first]) => String(first).startsWith('Markdown body'))).toEqual([]);
      }),
      { numRuns: 120 },
    );
    faults.mockRestore();
  });
});

describe('link look', () => {
  /** The style a text node is drawn with: its own over everything it inherits from the texts around it. */
  function drawnStyle(node: ReactTestInstance): TextStyle {
    const chain: ReactTestInstance[] = [];
    for (let current: ReactTestInstance | null = node; current; current = current.parent) {
      if ((current.type as unknown) === 'Text') chain.unshift(current);
    }
    return Object.assign({}, ...chain.map((text) => StyleSheet.flatten(text.props.style)));
  }

  const look = (style: TextStyle) => ({
    fontSize: style.fontSize,
    fontStyle: style.fontStyle ?? 'normal',
    color: style.color,
    textDecorationLine: style.textDecorationLine,
  });

  it.each([
    ['a plain label', 'Lire [la suite](https://a.example/).', 'la suite', 'normal'],
    ['a bold label', 'Lire [**la suite**](https://a.example/).', 'la suite', 'bold'],
  ])('draws %s exactly as a Link', (_name, text, label, weight) => {
    render(<Link url="https://a.example/">référence</Link>);
    const reference = look(drawnStyle(screen.getByText('référence')));
    screen.unmount();

    render(<Markdown>{text}</Markdown>);
    const drawn = drawnStyle(screen.getByText(label));

    expect(reference).toEqual({
      fontSize: 14,
      fontStyle: 'normal',
      color: lightTheme.text.linkColor,
      textDecorationLine: 'underline',
    });
    expect(look(drawn)).toEqual(reference);
    expect(drawn.fontWeight ?? 'normal').toBe(weight);
  });
});
