import { fireEvent, within, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import { appVersion } from '@/config/constants';
import { renderInStack } from '@/testing/renderInStack';

import { aboutParagraph, membershipConditions, membershipHeading } from './associationContent';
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
      membershipHeading,
      ...membershipConditions,
      secretariat,
      'Cliquez ici pour consulter nos règles de confidentialité',
      `App v${appVersion}`,
      'Licences',
      "Réinitialiser l'application",
    ];
    expect(texts.filter((text) => expected.includes(text))).toEqual(expected);
  });

  it('lists the membership conditions as a list of six items, their dashes silent', () => {
    const list = screen.UNSAFE_getByProps({ role: 'list' });
    const items = list.findAll((node) => typeof node.type === 'string' && node.props.role === 'listitem');
    expect(items.map((item) => within(item).getByText(/\S{4}/).props.children)).toEqual(membershipConditions);
    for (const item of items) {
      expect(within(item).getByText('- ', { includeHiddenElements: true })).not.toBeVisible();
    }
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
