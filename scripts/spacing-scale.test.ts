/*
 * Lints small style sheets held in memory with the project's own ESLint configuration and compares
 * the sizes that the spacing rule reports. Going through the full configuration also tests where
 * the rule applies, since the planted file name selects the settings.
 */
import path from 'node:path';

import { Linter } from 'eslint';

import { spacing } from '../src/theme/spacing';

import { readSteps } from './spacing-scale';

// The project's configuration, as `npm run lint` applies it.
const config = require('../eslint.config.js');
const root = path.resolve(__dirname, '..');
const linter = new Linter({ configType: 'flat', cwd: root });

/** The sizes the rule refuses in a planted sheet. */
function refused(styles: string, file = 'src/screens/home/Planted.tsx'): number[] {
  const code = `import { StyleSheet } from 'react-native';\n\nexport const styles = StyleSheet.create({ box: { ${styles} } });\n`;
  const messages = linter.verify(code, config, { filename: path.join(root, file) });
  // A planted sheet that does not parse would be allowed by every rule.
  const fatal = messages.find((message) => message.fatal);
  if (fatal) throw new Error(fatal.message);
  // The size is read back from the message, "Space 12 is…" giving 12, so rewording its start would
  // turn the results into NaN.
  return messages
    .filter((message) => message.ruleId === 'ko/spacing-scale')
    .map((message) => Number(/^Space (\d+)/.exec(message.message)?.[1]));
}

describe('the spacing scale rule', () => {
  it('reads the steps of the scale', () => {
    // The steps are parsed from the file's text, so a step written in a form the pattern misses
    // shows up here.
    expect(readSteps()).toEqual(spacing);
  });

  it.each([
    ['a padding of a step', 'padding: 12', [12]],
    ['each branch of a condition', 'marginTop: isIos ? 4 : 10, paddingBottom: isIos ? 24 : 16', [4, 24, 16]],
    ['a quoted key, a gap', "'paddingHorizontal': 8, gap: 16, rowGap: 24", [8, 16, 24]],
  ])('refuses %s', (_name, styles, sizes) => {
    expect(refused(styles)).toEqual(sizes);
  });

  // `-8` is a unary expression around 8, not a number literal, so the rule passes over it.
  it.each([
    ['a size off the scale', 'padding: 10, marginTop: 6'],
    ['a negative margin', 'marginStart: -8'],
    ['a size that is no space', 'width: 12, borderRadius: 8, borderWidth: 4, fontSize: 16, top: 12'],
    ['a named space', 'padding: fixedPadding'],
  ])('allows %s', (_name, styles) => {
    expect(refused(styles)).toEqual([]);
  });

  it('leaves the tests, which compare drawn values', () => {
    // The same padding is refused above under a screen's name; only the file name differs.
    expect(refused('padding: 12', 'src/screens/home/Planted.test.tsx')).toEqual([]);
  });
});
