import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import { appVersion } from '@/config/constants';
import { renderInStack } from '@/testing/renderInStack';

import { aboutParagraph, membershipParagraph } from './associationContent';
import { Information } from './Information';

const secretariat = 'secretariat@ko.example';
const privacyPolicy = 'https://www.ko.example/confidentialite.php';

beforeEach(() => {
  jest.replaceProperty(AppConfig.emails, 'secretariat', secretariat);
  jest.replaceProperty(AppConfig.urls, 'privacyPolicy', privacyPolicy);
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(undefined);
  renderInStack({ Informations: Information });
});

afterEach(() => jest.restoreAllMocks());

describe('Information', () => {
  it('shows its texts in order, the licences link before the reset button', () => {
    const texts = screen.root
      .findAll((node) => (node.type as unknown) === 'Text')
      .map((node) => node.props.children)
      .filter((children) => typeof children === 'string');
    const expected = [
      'A propos de l‘application KO',
      aboutParagraph,
      membershipParagraph,
      secretariat,
      'Cliquez ici pour consulter nos règles de confidentialité',
      `App v${appVersion}`,
      'Licences',
      "Réinitialiser l'application",
    ];
    expect(texts.filter((text) => expected.includes(text))).toEqual(expected);
  });

  const links: [string, string][] = [
    [secretariat, `mailto:${secretariat}`],
    ['Cliquez ici pour consulter nos règles de confidentialité', privacyPolicy],
  ];

  it.each(links)('hands the target of "%s" to the system', (text, target) => {
    fireEvent.press(screen.getByRole('link', { name: text }));
    expect(Linking.openURL).toHaveBeenCalledWith(target);
  });

  it('puts the secretariat address right after the contact sentence', () => {
    expect(
      screen.getByText(
        `Pour tout renseignement complémentaire, n'hésitez pas à contacter le secrétariat de Kavrel Ostiva à l'adresse suivante : ${secretariat}`,
      ),
    ).toBeOnTheScreen();
  });
});
