/*
 * Small scripts are parsed with Babel and handed to usesIn, which walks the tree and returns each
 * use with its position. One table holds code that must be found, the other look-alikes that must
 * give nothing, and a last case checks positions. The descriptions are compared word for word, so
 * rewording a `what` in hermes-missing.js breaks these tests.
 */
import { parse } from '@babel/parser';

import { usesIn } from './hermes-missing';

/**
 * usesIn sorts by position, so the descriptions come in source order, and repeated uses stay
 * repeated.
 */
const whats = (code: string) => usesIn(parse(code, { sourceType: 'script' })).map((use) => use.what);

describe('usesIn, what the bundle check finds of what Hermes lacks', () => {
  // The FinalizationRegistry row expects two hits: the bare name after typeof is an identifier,
  // the globalThis form a member expression whose property name is not visited again.
  it.each([
    ['new Intl.DateTimeFormat("fr").formatToParts(d)', ["Intl.DateTimeFormat's formatToParts()"]],
    ['Intl.DateTimeFormat().resolvedOptions().timeZone', ["Intl.DateTimeFormat's resolvedOptions()"]],
    [
      'new Intl.Segmenter(); new globalThis.Intl.PluralRules(); global.Intl["RelativeTimeFormat"]',
      ['Intl.Segmenter', 'Intl.PluralRules', 'Intl.RelativeTimeFormat'],
    ],
    [
      'list?.toSorted(); Object.groupBy(list, f); Promise.withResolvers()',
      ['Array.prototype.toSorted() (use a copy and sort())', 'Object.groupBy()', 'Promise.withResolvers()'],
    ],
    [
      'if (typeof FinalizationRegistry !== "undefined") new globalThis.FinalizationRegistry(f)',
      ['FinalizationRegistry', 'FinalizationRegistry'],
    ],
    [
      'const re = /[\\p{L}--a]/v; new RegExp("a", "gv"); RegExp(s, "v")',
      ["the RegExp flag 'v' (use 'u')", "the RegExp flag 'v' (use 'u')", "the RegExp flag 'v' (use 'u')"],
    ],
    ['crypto.subtle.digest("SHA-1", b)', ['crypto.subtle']],
  ])('finds %s', (code, expected) => {
    expect(whats(code)).toEqual(expected);
  });

  it.each([
    [
      'a variable or a key of the same name',
      'var resolvedOptions = f(o); const x = { FinalizationRegistry: 1, toSorted: 2 }; x.FinalizationRegistry',
    ],
    ['the same name on another object', 'mine.Segmenter; mine.PluralRules; Other.groupBy(a); Q.withResolvers()'],
    [
      'what Hermes has',
      'new Intl.DateTimeFormat("fr", { timeZone: "Europe/Paris" }).format(d); [...a].sort(); /a/u; new RegExp("a", "giu")',
    ],
    ['names in strings and comments', '"formatToParts"; // Intl.Segmenter\nconsole.log("Promise.withResolvers")'],
  ])('leaves %s', (_name, code) => {
    expect(whats(code)).toEqual([]);
  });

  // Babel counts lines from 1 and columns from 0, and a use starts at its whole expression: `b`
  // after two spaces gives column 2, not the column of toSorted.
  it('gives where each use is', () => {
    expect(usesIn(parse('a;\n  b.toSorted()', { sourceType: 'script' }))).toEqual([
      { what: 'Array.prototype.toSorted() (use a copy and sort())', line: 2, column: 2 },
    ]);
  });
});
