import { fireEvent, render, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import type { ReactElement } from 'react';
import { Linking, StyleSheet } from 'react-native';

import { darkTheme, lightTheme, type Theme } from './theme';
import { ErrorText, Link, Subtitle, Text, Title, TITLE_FONT } from './text';

const useColorSchemeMock = jest.requireMock<{ default: jest.Mock }>(
  'react-native/Libraries/Utilities/useColorScheme',
).default;

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => useColorSchemeMock.mockReturnValue('light'));

describe('Title', () => {
  const cases: [string, 'light' | 'dark', boolean, string][] = [
    ['dark title colour in the light theme', 'light', false, lightTheme.text.titleDarkColor],
    ['light title colour in the light theme', 'light', true, lightTheme.text.titleLightColor],
    ['dark title colour in the dark theme', 'dark', false, darkTheme.text.titleDarkColor],
    ['light title colour in the dark theme', 'dark', true, darkTheme.text.titleLightColor],
  ];

  it.each(cases)('draws the %s, in the font the start-up loads', (_name, scheme, light, colour) => {
    useColorSchemeMock.mockReturnValue(scheme);
    render(<Title light={light}>Kavrel Ostiva</Title>);
    expect(styleOf('Kavrel Ostiva')).toMatchObject({ color: colour, fontFamily: TITLE_FONT });
  });
});

describe('text elements', () => {
  const elements: [string, ReactElement, (theme: Theme) => object][] = [
    [
      'Subtitle',
      <Subtitle key="s">Vendredi</Subtitle>,
      (theme) => ({ color: theme.text.subtitleColor, fontWeight: 'bold' }),
    ],
    ['Text', <Text key="t">Vendredi</Text>, (theme) => ({ color: theme.text.textColor, fontFamily: '' })],
    [
      'ErrorText',
      <ErrorText key="e">Vendredi</ErrorText>,
      (theme) => ({ color: theme.text.errorColor, fontFamily: '' }),
    ],
    [
      'Link',
      <Link key="l" url="https://example.org">
        Vendredi
      </Link>,
      (theme) => ({ color: theme.text.linkColor, textDecorationLine: 'underline' }),
    ],
  ];

  it.each(
    elements.flatMap(([name, element, look]) => [
      [name, 'light', element, look(lightTheme)] as const,
      [name, 'dark', element, look(darkTheme)] as const,
    ]),
  )('%s takes its colours from the %s theme', (_name, scheme, element, expected) => {
    useColorSchemeMock.mockReturnValue(scheme);
    render(element);
    expect(styleOf('Vendredi')).toMatchObject(expected);
  });

  it('steps the sizes down from Title to Subtitle to Text, a Link the size of the text it sits in', () => {
    render(
      <>
        <Title>Titre</Title>
        <Subtitle>Sous-titre</Subtitle>
        <Text>Texte</Text>
        <Link url="https://example.org">Lien</Link>
      </>,
    );
    const [title, subtitle, text, link] = ['Titre', 'Sous-titre', 'Texte', 'Lien'].map((t) => styleOf(t).fontSize);
    expect(title).toBeGreaterThan(subtitle);
    expect(subtitle).toBeGreaterThan(text);
    expect(link).toBe(text);
  });

  it("lets the caller's style override size and colour while the font stays", () => {
    render(<Subtitle style={{ fontSize: 28, color: '#000000' }}>Programmes</Subtitle>);
    expect(styleOf('Programmes')).toEqual({ fontFamily: '', fontSize: 28, fontWeight: 'bold', color: '#000000' });
  });

  it('passes other text properties on', () => {
    render(<Text numberOfLines={2}>Long texte</Text>);
    expect(screen.getByText('Long texte').props.numberOfLines).toBe(2);
  });
});

describe('Link', () => {
  it('opens with the system URL opener by default', () => {
    render(<Link url="mailto:secretariat@kavrel-ostiva.example">Écrire</Link>);
    fireEvent.press(screen.getByRole('link', { name: 'Écrire' }));
    expect(Linking.openURL).toHaveBeenCalledWith('mailto:secretariat@kavrel-ostiva.example');
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });

  it('opens in the in-app browser when asked', () => {
    render(
      <Link url="https://www.kavrel-ostiva.example/mensuel/mensuel.php" useInternalWebBrowser>
        Mensuel
      </Link>,
    );
    fireEvent.press(screen.getByRole('link', { name: 'Mensuel' }));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://www.kavrel-ostiva.example/mensuel/mensuel.php', {
      showInRecents: true,
    });
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it("gives way to the caller's own press handler", () => {
    const onPress = jest.fn();
    render(
      <Link url="https://example.org" onPress={onPress}>
        Ailleurs
      </Link>,
    );
    fireEvent.press(screen.getByRole('link', { name: 'Ailleurs' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
