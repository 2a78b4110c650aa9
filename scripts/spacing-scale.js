// A lint rule: a padding, margin or gap of exactly a step of the spacing scale names the step. A space the design
// fixes whatever the scale holds is a named constant instead of a bare number.

const { readFileSync } = require('node:fs');

/**
 * The scale's steps, e.g. { xs: 4, ... }, read from src/theme/spacing.ts. Passed to the rule as its option, so that
 * ESLint's cache, which keys on the configuration, lints every file again when the scale changes.
 */
function readSteps(text = readFileSync(require.resolve('../src/theme/spacing.ts'), 'utf8')) {
  const body = /export const spacing = \{([^}]*)\}/.exec(text)?.[1] ?? '';
  const steps = Object.fromEntries([...body.matchAll(/(\w+): (\d+)/g)].map(([, name, size]) => [name, Number(size)]));
  if (Object.keys(steps).length === 0) throw new Error('No spacing steps found in src/theme/spacing.ts');
  return steps;
}

const spaceKey =
  /^(?:(?:padding|margin)(?:Top|Bottom|Left|Right|Start|End|Horizontal|Vertical)?|gap|rowGap|columnGap)$/;

/** The numbers a value may take: itself, or either branch of a condition (`isIos ? 2 : 10`). */
function numbersOf(node) {
  if (node.type === 'Literal' && typeof node.value === 'number') return [node];
  if (node.type === 'ConditionalExpression') return [...numbersOf(node.consequent), ...numbersOf(node.alternate)];
  return [];
}

const rule = {
  meta: {
    type: 'suggestion',
    docs: { description: 'A padding, margin or gap of a step of the spacing scale names the step.' },
    schema: [
      {
        type: 'object',
        properties: { steps: { type: 'object', additionalProperties: { type: 'number' } } },
        required: ['steps'],
        additionalProperties: false,
      },
    ],
    messages: {
      useStep:
        'Space {{size}} is spacing.{{step}} of @/theme/spacing; a space fixed whatever the scale is a named constant.',
    },
  },
  create(context) {
    const bySize = new Map(Object.entries(context.options[0].steps).map(([name, size]) => [size, name]));
    return {
      Property(node) {
        const key = node.key.type === 'Identifier' ? node.key.name : node.key.value;
        if (node.computed || typeof key !== 'string' || !spaceKey.test(key)) return;
        for (const number of numbersOf(node.value)) {
          const step = bySize.get(number.value);
          if (step) context.report({ node: number, messageId: 'useStep', data: { size: number.value, step } });
        }
      },
    };
  },
};

module.exports = { rule, readSteps };
