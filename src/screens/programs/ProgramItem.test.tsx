/** @timezones */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ProgramEntry } from '@/data/records';
import { lightTheme } from '@/theme/theme';

import { ProgramItem } from './ProgramItem';
import type { ProgramFlags } from './programTimeline';

// Friday 5 January 2029, 19:30 in Paris.
const friday: ProgramEntry = {
  title: 'Majlis',
  schedule: { start: '2029-01-05T19:30:00+01:00', end: '2029-01-05T21:00:00+01:00' },
  hijri: '19 rajab 1450',
  tags: ['niaz'],
  content: '',
};

/**
 * All flags off: an ordinary row to come. Each test turns on only the flags it is about.
 */
const upcoming: ProgramFlags = {
  isLastItem: false,
  isPast: false,
  isLastPast: false,
  isNext: false,
  isSameDayThanPrevious: false,
  isSameDayThanNext: false,
};

/**
 * The given flags are spread after the defaults, so they win. The default onPress is created at
 * each call, so the mock returned has recorded nothing from another row.
 */
function renderItem(flags: Partial<ProgramFlags> = {}, program = friday, onPress = jest.fn()) {
  render(<ProgramItem program={program} onPress={onPress} {...upcoming} {...flags} />);
  return onPress;
}

describe('ProgramItem', () => {
  it('shows the date column, the title with its time, the Hijri line and the tags in Paris time', () => {
    renderItem();
    expect(screen.getByText('VEN')).toBeTruthy();
    expect(screen.getByText('5 JANV')).toBeTruthy();
    expect(screen.getByText('Majlis à 19:30')).toBeTruthy();
    expect(screen.getByText('19 Rajab 1450')).toBeTruthy();
    expect(screen.getByText('🍛 Niaz')).toBeTruthy();
  });

  it('dims a past row and leaves out its Hijri line and tags', () => {
    renderItem({ isPast: true, isLastPast: true });
    // The title keeps its time on a past row; only its weight and colour change.
    expect(screen.getByText('Majlis à 19:30')).toHaveStyle({ fontWeight: 'normal' });
    expect(screen.queryByText('19 Rajab 1450')).toBeNull();
    expect(screen.queryByText('🍛 Niaz')).toBeNull();
  });

  it('hides the date of a row on the same day as the previous one', () => {
    renderItem({ isSameDayThanPrevious: true });
    expect(screen.queryByText('VEN')).toBeNull();
    expect(screen.getByText('Majlis à 19:30')).toBeTruthy();
  });

  it('draws no line below the last row', () => {
    renderItem({ isLastItem: true });
    expect(screen.queryByTestId('milestone-line')).toBeNull();
    // The first row is removed before a second one is drawn. Finding the line there shows that the
    // test id is right, so its absence above really comes from isLastItem.
    screen.unmount();
    renderItem();
    expect(screen.getByTestId('milestone-line')).toBeTruthy();
  });

  // Colours are read from the theme, so a change of palette does not break these tests, while a
  // row that takes the wrong entry does.
  const { milestone, programItem } = lightTheme.views.programs;
  // The last past row looks exactly like the other past ones. What isLastPast changes is the gap
  // below it, checked further down.
  const states: [
    name: string,
    flags: Partial<ProgramFlags>,
    look: { opacity: number; shadow: boolean; dot: string; title: string },
  ][] = [
    ['an upcoming row', {}, { opacity: 1, shadow: true, dot: milestone.borderColor, title: programItem.titleColor }],
    [
      'the next row',
      { isNext: true },
      { opacity: 1, shadow: true, dot: milestone.highlightedBorderColor, title: programItem.titleColor },
    ],
    [
      'a past row',
      { isPast: true },
      { opacity: 0.7, shadow: false, dot: milestone.borderColor, title: programItem.pastTitleColor },
    ],
    [
      'the last past row',
      { isPast: true, isLastPast: true },
      { opacity: 0.7, shadow: false, dot: milestone.borderColor, title: programItem.pastTitleColor },
    ],
  ];
  // The next programme's dot is told by its size and ring, which forced colours keep, as well as by its colour.
  const dotShape = (isNext: boolean) =>
    isNext ? { width: 20, height: 20, borderWidth: 5 } : { width: 12, height: 12, borderWidth: 2 };

  it.each(states)('draws %s at its opacity, with its shadow, dot and title colour', (_name, flags, look) => {
    renderItem(flags);
    const card = screen.getByRole('button');
    // Climbs from the card to the first host view above it. The opacity is set on that view, while
    // the shadow belongs to the card, so the two are read from different nodes.
    let row = card.parent as ReactTestInstance;
    while (typeof row.type !== 'string') row = row.parent as ReactTestInstance;

    // A style without opacity counts as fully opaque.
    expect(StyleSheet.flatten(row.props.style).opacity ?? 1).toBe(look.opacity);
    const cardStyle = StyleSheet.flatten(card.props.style);
    if (look.shadow) expect(cardStyle).toMatchObject({ shadowOpacity: 0.15, elevation: 25 });
    else expect(cardStyle.shadowOpacity ?? cardStyle.elevation ?? cardStyle.boxShadow).toBeUndefined();
    expect(screen.getByTestId('milestone-dot')).toHaveStyle({ borderColor: look.dot, ...dotShape(!!flags.isNext) });
    expect(screen.getByText('Majlis à 19:30')).toHaveStyle({ color: look.title });
  });

  // The gap is 64, and 32 when the next row is on the same day or when a past row is not the last
  // past one. The same day wins: the last past card followed by one on its own day gets 32, not
  // 64. The final case has isLastPast off, so it keeps the 32 of a past row.
  const gaps: [string, Partial<ProgramFlags>, number][] = [
    ['an upcoming card', {}, 64],
    ['a past card followed by a past one', { isPast: true }, 32],
    ['the last past card', { isPast: true, isLastPast: true }, 64],
    ['a card followed by one on the same day', { isSameDayThanNext: true }, 32],
    [
      'the last past card followed by one on the same day',
      { isPast: true, isLastPast: true, isSameDayThanNext: true },
      32,
    ],
    ['a past last row', { isPast: true, isLastItem: true }, 32],
  ];

  it.each(gaps)('leaves a gap below %s', (_name, flags, gap) => {
    renderItem(flags);
    expect(screen.getByRole('button')).toHaveStyle({ marginBottom: gap });
  });

  it('hands its programme, as served, to the press action', () => {
    const onPress = renderItem();
    // The press is fired on the title and climbs to the card's handler, so the whole card answers,
    // not just its edges.
    fireEvent.press(screen.getByText('Majlis à 19:30'));
    expect(onPress).toHaveBeenCalledWith(friday);
  });

  it('shows the start corrected in the March days after the switch to summer time, on every device', () => {
    // The switch falls on 28 March 2027, so this start is one day after it: 19:00 as served, 20:00
    // as shown.
    const march = { ...friday, schedule: { start: '2027-03-29T19:00:00+02:00', end: '2027-03-29T21:00:00+02:00' } };
    renderItem({}, march);
    expect(screen.getByText('Majlis à 20:00')).toBeTruthy();
  });

  it('reads the day of the date column on the Paris calendar, like its weekday and month', () => {
    // 23:30 in Paris is 22:30 UTC, already 6 January on a device a few hours further east. The
    // column must still read Friday the 5th there.
    const late = { ...friday, schedule: { start: '2029-01-05T23:30:00+01:00', end: '2029-01-05T23:59:00+01:00' } };
    renderItem({}, late);
    expect(screen.getByText('VEN')).toBeTruthy();
    expect(screen.getByText('5 JANV')).toBeTruthy();
  });

  it('survives a programme with unreadable dates', () => {
    // With no readable start, the title loses its "à" and time, the date column is empty and the
    // spoken name has no day. The Hijri line and tags do not depend on the start, so they stay.
    renderItem({}, { ...friday, schedule: { start: 'bientôt', end: '' } });
    expect(screen.getByText('Majlis')).toBeTruthy();
    expect(screen.queryByText('VEN')).toBeNull();
    expect(screen.getByRole('button', { name: 'Majlis, 19 Rajab 1450, Niaz' })).toBeOnTheScreen();
  });

  // What the card shows comes first, in its order; then the day, drawn apart in the date column (and not at all
  // on a day's second row), and the state, which only the look tells.
  const names: [string, Partial<ProgramFlags>, string][] = [
    ['an upcoming row', {}, 'Majlis à 19:30, 19 Rajab 1450, Niaz, vendredi 5 janvier 2029'],
    [
      'the next programme, on the day of the one before',
      { isNext: true, isSameDayThanPrevious: true },
      'Majlis à 19:30, 19 Rajab 1450, Niaz, vendredi 5 janvier 2029, prochain programme',
    ],
    ['a past row', { isPast: true }, 'Majlis à 19:30, vendredi 5 janvier 2029, passé'],
  ];
  it.each(names)('names %s with its day, time and state, its tags without emoji', (_name, flags, name) => {
    // A name given as a string must match the whole label, so a part that is added, dropped or
    // moved fails the test. A past row, for instance, must not speak the Hijri date and tags it no
    // longer shows.
    renderItem(flags);
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });
});
