/*
 * Checks the title font's character set twice: against the app's real sections, where no needed
 * character may be missing, and against a small temporary source tree, where unrelated text must
 * stay out.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { sectionNames, sections } from '../src/app/sections';

import { titleCharacters } from './title-characters';

const root = path.resolve(__dirname, '..');

describe('titleCharacters', () => {
  const kept = new Set(titleCharacters(root));
  // Spreading splits by code point, as `titleCharacters` does, so both sides agree on what one
  // character is.
  const missing = (text: string) => [...text].filter((character) => !kept.has(character));

  it('holds every text a header or the menu draws in the title font', () => {
    const texts = sectionNames.flatMap((name) => {
      const { title, addresses, details = {} } = sections[name];
      return [title, ...Object.keys(addresses), ...Object.values(details).map((detail) => detail.title)];
    });
    expect(texts.flatMap(missing)).toEqual([]);
    expect(missing('Kavrel Ostiva…')).toEqual([]);
    // The auto-hinter's reference letters, which no title may hold.
    expect(missing('THEZOCQSHLUfijkdbhxzroescpqgjy')).toEqual([]);
  });

  it('reads the text of each <Title> element and leaves out what no title holds', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'titles-'));
    try {
      mkdirSync(path.join(dir, 'src', 'app'), { recursive: true });
      // This file is required and kept whole, code included, so the letters expected to be absent
      // must not occur in it.
      writeFileSync(path.join(dir, 'src', 'app', 'sections.ts'), "export const sections = { A: { title: 'Zé' } };");
      writeFileSync(
        path.join(dir, 'src', 'app', 'Menu.tsx'),
        '<Title light style={s}>\n  Ñu\n</Title>; <Text>W</Text>',
      );
      // Ж appears only in a test file, which the walk skips.
      writeFileSync(path.join(dir, 'src', 'app', 'Menu.test.tsx'), '<Title>Ж</Title>');
      const characters = titleCharacters(dir);
      expect([...'ZéÑu…'].filter((character) => !characters.includes(character))).toEqual([]);
      // W stands only in a `<Text>`, and the line breaks around Ñu are captured with the title,
      // then dropped as control characters.
      expect(characters).not.toMatch(/[WЖ\n]/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
