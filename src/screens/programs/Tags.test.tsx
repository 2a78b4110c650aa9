import { render, screen } from '@testing-library/react-native';

import { Tags } from './Tags';

describe('Tags', () => {
  const cases: [string, string][] = [
    ['niaz', '🍛 Niaz'],
    ['viladat', '✨ Viladat'],
    ['wafat', '🥀 Wafat'],
    ['Niaz', 'Niaz'],
    ['WAFAT', 'WAFAT'],
    ['cours du soir', 'Cours Du Soir'],
  ];

  it.each(cases)('shows %s as "%s"', (tag, shown) => {
    render(<Tags tags={[tag]} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('keeps the served order', () => {
    render(<Tags tags={['wafat', 'conférence', 'niaz']} />);
    expect(screen.getAllByText(/Wafat|Conférence|Niaz/).map((node) => node.props.children.at(-1))).toEqual([
      'Wafat',
      'Conférence',
      'Niaz',
    ]);
  });

  it('shows nothing at all for an empty list', () => {
    const { toJSON } = render(<Tags tags={[]} />);
    expect(toJSON()).toBeNull();
  });
});
