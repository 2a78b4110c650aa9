import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { setSystemScheme } from '@/testing/colorScheme';

import { ErrorText, Subtitle, Text, Title, TITLE_FONT } from './text';
import { darkTheme, lightTheme, type Theme } from './theme';

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

beforeEach(() => {
  jest.clearAllMocks();
});

describe('Title', () => {
  const cases: [string, 'light' | 'dark', boolean, string][] = [
    ['dark title colour in the light theme', 'light', false, lightTheme.text.titleDarkColor],
    ['light title colour in the light theme', 'light', true, lightTheme.text.titleLightColor],
    ['dark title colour in the dark theme', 'dark', false, darkTheme.text.titleDarkColor],
    ['light title colour in the dark theme', 'dark', true, darkTheme.text.titleLightColor],
  ];

  it.each(cases)('draws the %s, in the font the start-up loads', (_name, scheme, light, colour) => {
    setSystemScheme(scheme);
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
  ];

  it.each(
    elements.flatMap(([name, element, look]) => [
      [name, 'light', element, look(lightTheme)] as const,
      [name, 'dark', element, look(darkTheme)] as const,
    ]),
  )('%s takes its colours from the %s theme', (_name, scheme, element, expected) => {
    setSystemScheme(scheme);
    render(element);
    expect(styleOf('Vendredi')).toMatchObject(expected);
  });

  it('steps the sizes down from Title to Subtitle to Text', () => {
    render(
      <>
        <Title>Titre</Title>
        <Subtitle>Sous-titre</Subtitle>
        <Text>Texte</Text>
      </>,
    );
    const [title, subtitle, text] = ['Titre', 'Sous-titre', 'Texte'].map((t) => styleOf(t).fontSize);
    expect(title).toBeGreaterThan(subtitle);
    expect(subtitle).toBeGreaterThan(text);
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
