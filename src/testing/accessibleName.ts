import type { ReactTestInstance } from 'react-test-renderer';

function isHidden(node: ReactTestInstance): boolean {
  const { props } = node;
  return (
    props['aria-hidden'] === true ||
    props.accessibilityElementsHidden === true ||
    props.importantForAccessibility === 'no-hide-descendants'
  );
}

function textsOf(node: ReactTestInstance | string): string[] {
  if (typeof node === 'string') return [node];
  if (isHidden(node)) return [];
  const own = node.props.accessibilityLabel ?? node.props['aria-label'];
  if (typeof own === 'string' && own !== '') return [own];
  const texts = node.children.flatMap(textsOf);
  // A text element reads as one piece; views put a space between their pieces.
  return (node.type as unknown) === 'Text' ? [texts.join('')] : texts;
}

/** What a screen reader says for an element: its label, or else the texts it holds that are not hidden. */
export function accessibleName(node: ReactTestInstance): string {
  return textsOf(node)
    .map((text) => text.trim())
    .filter(Boolean)
    .join(' ');
}
