// What the phones' JavaScript engine (Hermes V1) lacks while Node, where Jest runs, has it: a use passes every test
// and breaks only on a phone. eslint.config.js refuses these in the phone files; scripts/bundle-check.mjs looks for
// them in the whole Android bundle, the libraries' code included.

/** Members of the engine that are missing: `object` names the global they hang on; without it, any object. */
const members = [
  { property: 'formatToParts', what: "Intl.DateTimeFormat's formatToParts()" },
  { property: 'resolvedOptions', what: "Intl.DateTimeFormat's resolvedOptions()" },
  { object: 'Intl', property: 'Segmenter', what: 'Intl.Segmenter' },
  { object: 'Intl', property: 'PluralRules', what: 'Intl.PluralRules' },
  { object: 'Intl', property: 'RelativeTimeFormat', what: 'Intl.RelativeTimeFormat' },
  { property: 'toSorted', what: 'Array.prototype.toSorted() (use a copy and sort())' },
  { object: 'Object', property: 'groupBy', what: 'Object.groupBy()' },
  { object: 'Promise', property: 'withResolvers', what: 'Promise.withResolvers()' },
  { property: 'subtle', what: 'crypto.subtle' },
];
const globals = [{ name: 'FinalizationRegistry', what: 'FinalizationRegistry' }];
const regexFlag = { flag: 'v', what: "the RegExp flag 'v' (use 'u')" };

/**
 * Library code that holds one of them where no phone reaches it, each with its reason. Valibot's grapheme and word
 * counts make an `Intl.Segmenter`; only its grapheme and word actions call them, which the lint refuses below.
 */
const libraryExceptions = [
  { source: /\/node_modules\/valibot\//, what: 'Intl.Segmenter', why: "only valibot's grapheme and word actions" },
];
const valibotSegmenterActions = [
  'graphemes',
  'minGraphemes',
  'maxGraphemes',
  'notGraphemes',
  'words',
  'minWords',
  'maxWords',
  'notWords',
];

const onPhones = 'Hermes, the phones\u2019 engine, lacks it; Jest on Node has it, so only a phone would fail.';

/** ESLint rules for the phone files. */
function eslintRules() {
  return {
    'no-restricted-properties': [
      'error',
      ...members.map(({ object, property, what }) => ({
        ...(object ? { object } : {}),
        property,
        message: `${what}: ${onPhones}`,
      })),
      {
        property: 'getTimezoneOffset',
        message:
          'The device offset: Hermes reads the time zone once and misses a change while the app runs; Paris time comes from the Intl formatters of src/time.',
      },
      ...valibotSegmenterActions.map((property) => ({
        object: 'v',
        property,
        message: `valibot's ${property} counts with Intl.Segmenter: ${onPhones}`,
      })),
    ],
    'no-restricted-globals': ['error', ...globals.map(({ name, what }) => ({ name, message: `${what}: ${onPhones}` }))],
    'no-restricted-syntax': [
      'error',
      { selector: `Literal[regex.flags=/${regexFlag.flag}/]`, message: `${regexFlag.what}: ${onPhones}` },
      {
        selector: `:matches(NewExpression, CallExpression)[callee.name='RegExp'][arguments.1.value=/${regexFlag.flag}/]`,
        message: `${regexFlag.what}: ${onPhones}`,
      },
      {
        selector: `ImportDeclaration[source.value='valibot'] ImportSpecifier[imported.name=/^(${valibotSegmenterActions.join('|')})$/]`,
        message: `valibot's grapheme and word actions count with Intl.Segmenter: ${onPhones}`,
      },
    ],
  };
}

const propertyName = (node) =>
  !node.computed && node.property.type === 'Identifier'
    ? node.property.name
    : node.computed && node.property.type === 'StringLiteral'
      ? node.property.value
      : null;

/** `Intl`, `globalThis.Intl` and `global.Intl` all name the global. */
const globalName = (node) =>
  node.type === 'Identifier'
    ? node.name
    : node.type === 'MemberExpression' &&
        node.object.type === 'Identifier' &&
        /^(globalThis|global)$/.test(node.object.name)
      ? propertyName(node)
      : null;

/** Each use in a program's AST (Babel's): `{ what, line, column }`. */
function usesIn(ast) {
  const found = [];
  const at = (node, what) => found.push({ what, line: node.loc.start.line, column: node.loc.start.column });
  const stack = [ast];
  while (stack.length > 0) {
    const node = stack.pop();
    if (Array.isArray(node)) {
      stack.push(...node);
      continue;
    }
    if (!node || typeof node.type !== 'string') continue;
    if (node.type === 'MemberExpression' || node.type === 'OptionalMemberExpression') {
      const name = propertyName(node);
      for (const { object, property, what } of members) {
        if (name === property && (!object || globalName(node.object) === object)) at(node, what);
      }
      for (const { name: global, what } of globals) {
        if (name === global && /^(globalThis|global)$/.test(globalName(node.object) ?? '')) at(node, what);
      }
    } else if (node.type === 'Identifier') {
      // A property key or a member's name is visited as its parent; what remains is a reference.
      for (const { name, what } of globals) if (node.name === name) at(node, what);
    } else if (node.type === 'RegExpLiteral' && node.flags.includes(regexFlag.flag)) {
      at(node, regexFlag.what);
    } else if (
      (node.type === 'NewExpression' || node.type === 'CallExpression') &&
      node.callee.type === 'Identifier' &&
      node.callee.name === 'RegExp' &&
      node.arguments[1]?.type === 'StringLiteral' &&
      node.arguments[1].value.includes(regexFlag.flag)
    ) {
      at(node, regexFlag.what);
    }
    for (const [key, value] of Object.entries(node)) {
      if (key === 'loc' || key === 'start' || key === 'end' || key === 'extra' || !value || typeof value !== 'object') {
        continue;
      }
      // The names of members and of object keys are not references to a global.
      if ((node.type === 'MemberExpression' || node.type === 'OptionalMemberExpression') && key === 'property') {
        if (node.computed) stack.push(value);
        continue;
      }
      if ((node.type === 'ObjectProperty' || node.type === 'ObjectMethod') && key === 'key' && !node.computed) continue;
      stack.push(value);
    }
  }
  return found.sort((a, b) => a.line - b.line || a.column - b.column);
}

module.exports = { eslintRules, usesIn, libraryExceptions, valibotSegmenterActions };
