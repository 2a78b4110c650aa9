import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AlertsButton } from '@/screens/namaz/AlertsButton';
import { CalendarItem } from '@/screens/programs/calendar/CalendarItem';
import { renderInStack } from '@/testing/renderInStack';

import { OutlinedButton, StandaloneButton } from './buttons';
import { Card } from './Card';
import { LinkBlock } from './LinkBlock';

// Jest lays nothing out: each control's drawn size is estimated from its styles (paddings, borders, one line of
// text at 1.15 times its font size, which no platform draws lower), then its hit slop is added. A device check of
// the real sizes stays to do (docs/accessibility.md lists them).

type Size = { height: number; width: number };
const lineFactor = 1.15;
// A glyph is at least this part of the font size wide, on average.
const glyphFactor = 0.45;

const num = (value: unknown) => (typeof value === 'number' ? value : 0);

function side(style: ViewStyle, edge: 'Top' | 'Bottom' | 'Left' | 'Right'): number {
  const axis = edge === 'Top' || edge === 'Bottom' ? 'Vertical' : 'Horizontal';
  const padding = style[`padding${edge}`] ?? style[`padding${axis}`] ?? style.padding;
  const border = style[`border${edge}Width`] ?? style.borderWidth;
  return num(padding) + num(border);
}

function drawnSize(node: ReactTestInstance): Size {
  // A component draws what its host elements draw.
  if (typeof node.type !== 'string') {
    const inner = node.children.filter((child): child is ReactTestInstance => typeof child !== 'string');
    return inner.length === 1 ? drawnSize(inner[0]) : stacked(inner, false);
  }
  const style = (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle & TextStyle;
  if ((node.type as string) === 'Text') {
    const fontSize = style.fontSize ?? 14;
    const text = [node.props.children]
      .flat()
      .filter((part) => typeof part === 'string')
      .join('');
    return { height: style.lineHeight ?? fontSize * lineFactor, width: text.length * fontSize * glyphFactor };
  }
  const children = node.children.filter((child): child is ReactTestInstance => typeof child !== 'string');
  const inner = stacked(children, style.flexDirection === 'row');
  const height =
    num(style.height) || Math.max(num(style.minHeight), inner.height + side(style, 'Top') + side(style, 'Bottom'));
  const width =
    num(style.width) || Math.max(num(style.minWidth), inner.width + side(style, 'Left') + side(style, 'Right'));
  return { height, width };
}

/** Children side by side (a row) or one under the other, with their margins; boxes laid over the rest add none. */
function stacked(children: ReactTestInstance[], row: boolean): Size {
  let inner: Size = { height: 0, width: 0 };
  for (const child of children) {
    const childStyle = (StyleSheet.flatten(child.props.style) ?? {}) as ViewStyle;
    if (childStyle.position === 'absolute') continue;
    const size = drawnSize(child);
    const height =
      size.height +
      num(childStyle.marginTop ?? childStyle.marginVertical) +
      num(childStyle.marginBottom ?? childStyle.marginVertical);
    const width =
      size.width +
      num(childStyle.marginLeft ?? childStyle.marginHorizontal) +
      num(childStyle.marginRight ?? childStyle.marginHorizontal);
    inner = row
      ? { height: Math.max(inner.height, height), width: inner.width + width }
      : { height: inner.height + height, width: Math.max(inner.width, width) };
  }
  return inner;
}

/** What a finger may touch: the drawn box and the hit slop around it. */
function touchArea(control: ReactTestInstance): Size {
  const drawn = drawnSize(control);
  const slop = control.props.hitSlop ?? {};
  return {
    height: drawn.height + num(slop.top) + num(slop.bottom),
    width: drawn.width + num(slop.left) + num(slop.right),
  };
}

const calendar = { id: 'c1', title: 'Personnel', color: '#3366CC' };
const controls: [name: string, draw: () => ReactElement, label: string][] = [
  ['a link block ("Voir plus")', () => <LinkBlock onPress={() => undefined}>Voir plus</LinkBlock>, 'Voir plus'],
  ['the alerts button of the prayer times', () => <AlertsButton />, 'Gérer les alertes Namaz'],
  ['a calendar of the sheet', () => <CalendarItem calendar={calendar} saveEvent={() => undefined} />, 'Personnel'],
  ['a payment card', () => <Card title="Khums" onPress={() => undefined} />, 'Khums'],
  ['a standalone button', () => <StandaloneButton onPress={() => undefined}>Réessayer</StandaloneButton>, 'Réessayer'],
  [
    'an outlined button',
    () => (
      <OutlinedButton color="#000000" onPress={() => undefined}>
        Annuler
      </OutlinedButton>
    ),
    'Annuler',
  ],
];

describe('touch targets on phones', () => {
  it.each(controls)('%s is at least 48 × 48 to a finger', (_name, draw, label) => {
    const Screen = () => draw();
    renderInStack({ Screen });
    const area = touchArea(screen.getByRole('button', { name: label }));
    expect({ height: area.height >= 48, width: area.width >= 48 }).toEqual({ height: true, width: true });
  });
});
