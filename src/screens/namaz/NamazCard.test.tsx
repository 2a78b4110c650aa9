/*
 * Checks that a card writes its time with two digits on each side of the h. The cases include
 * midnight, the last minute of the day, and 9 and 10, where the padding stops.
 */
import { render, screen } from '@testing-library/react-native';

import { NamazCard } from './NamazCard';

describe('NamazCard time text', () => {
  const cases: [number, number, string][] = [
    [5, 7, '05h07'],
    [13, 45, '13h45'],
    [0, 0, '00h00'],
    [9, 9, '09h09'],
    [10, 10, '10h10'],
    [23, 59, '23h59'],
  ];

  it.each(cases)('%i h %i reads %s', (hour, minute, text) => {
    render(<NamazCard name="Fajr" time={{ hour, minute }} />);
    expect(screen.getByText('Fajr')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
