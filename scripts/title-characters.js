// The characters the title font draws: the sections' titles and route names (a stack's header shows either), the
// menu's own title, and the ellipsis of a header cut short. A cut font keeps the characters and, through its layout
// features' closure, every glyph they may turn into (contextual forms, ligatures): a title is drawn as before.
// The letters on which FreeType's auto-hinter measures a Latin font's alignment zones and stems stay too: without
// them a browser's rasterizer draws the same glyphs a little differently.
const hintingReferences = 'THEZOCQSHLUfijkdbhxzroescpqgjy';
const fs = require('node:fs');
const path = require('node:path');

/** Every character of the sections' file (titles, route names, and some more) and of the <Title> elements' text. */
function titleCharacters(root) {
  const src = path.join(root, 'src');
  let text = fs.readFileSync(path.join(src, 'app', 'sections.ts'), 'utf8');
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.tsx') && !entry.name.endsWith('.test.tsx')) {
        for (const match of fs.readFileSync(file, 'utf8').matchAll(/<Title\b[^>]*>([^<]*)<\/Title>/g)) {
          text += match[1];
        }
      }
    }
  };
  walk(src);
  const characters = new Set([...text, ...hintingReferences, ' ', '\u00a0', '\u2026']);
  for (const character of characters) if (/[\u0000-\u001f]/.test(character)) characters.delete(character);
  return [...characters].sort().join('');
}

module.exports = { titleCharacters };
