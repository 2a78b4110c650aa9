import { fireEvent, render, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking, StyleSheet } from 'react-native';

import { ErrorText, Link, Subtitle, Text, Title } from './text';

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
    ['dark title colour in the light theme', 'light', false, '#128240'],
    ['light title colour in the light theme', 'light', true, '#FFFFFF'],
    ['dark title colour in the dark theme', 'dark', false, '#FFEDBB'],
    ['light title colour in the dark theme', 'dark', true, '#F5F4EF'],
  ];

  it.each(cases)('draws the %s', (_name, scheme, light, colour) => {
    useColorSchemeMock.mockReturnValue(scheme);
    render(<Title light={light}>Kavrel Ostiva</Title>);
    expect(styleOf('Kavrel Ostiva')).toMatchObject({ color: colour, fontFamily: 'great-vibes', fontSize: 34 });
  });
});

describe('text elements', () => {
  it.each([
    ['Subtitle', <Subtitle key="s">Vendredi</Subtitle>, { color: '#D5B176', fontSize: 20, fontWeight: 'bold' }],
    ['Text', <Text key="t">Vendredi</Text>, { color: '#715D3D', fontSize: 14, fontFamily: '' }],
    ['ErrorText', <ErrorText key="e">Vendredi</ErrorText>, { color: '#E11111', fontFamily: '' }],
    [
      'Link',
      <Link key="l" url="https://example.org">
        Vendredi
      </Link>,
      { color: '#008100', textDecorationLine: 'underline' },
    ],
  ])('%s has its own look in the light theme', (_name, element, expected) => {
    render(element);
    expect(styleOf('Vendredi')).toMatchObject(expected);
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
