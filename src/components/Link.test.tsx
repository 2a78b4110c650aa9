import { fireEvent, render, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking, StyleSheet } from 'react-native';

import { setSystemScheme } from '@/testing/colorScheme';
import { Text } from '@/theme/text';
import { darkTheme, lightTheme } from '@/theme/theme';

import { Link } from './Link';

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

describe('Link', () => {
  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const)(
    'is underlined in the link colour of the %s theme, the size and font of the text it sits in',
    (scheme, theme) => {
      setSystemScheme(scheme);
      render(
        <>
          <Text>Texte</Text>
          <Link url="https://example.org">Lien</Link>
        </>,
      );
      const { fontSize, fontFamily } = styleOf('Texte');
      expect(styleOf('Lien')).toMatchObject({
        color: theme.text.linkColor,
        textDecorationLine: 'underline',
        fontSize,
        fontFamily,
      });
    },
  );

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
