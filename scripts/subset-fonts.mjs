// Every build ships these subsets in place of the full fonts (metro.config.js): icon fonts keep only the glyphs
// whose names appear in the app's source, their glyph maps only those names (the full maps weigh hundreds of
// kilobytes of script), the title font only the characters of the titles. Phones get TrueType; browsers get the
// same subsets in WOFF2 (web/), which they fetch compressed.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const { titleCharacters } = createRequire(import.meta.url)('./title-characters.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const outDir = path.join(root, 'generated', 'font-subsets');

// Font file → the glyph map that names its code points.
const fonts = {
  'Ionicons.ttf': 'Ionicons.json',
  'EvilIcons.ttf': 'EvilIcons.json',
  'Feather.ttf': 'Feather.json',
  'MaterialCommunityIcons.ttf': 'MaterialCommunityIcons.json',
  'MaterialIcons.ttf': 'MaterialIcons.json',
  'FontAwesome5_Solid.ttf': 'FontAwesome5Free.json',
  'FontAwesome5_Regular.ttf': 'FontAwesome5Free.json',
  'FontAwesome5_Brands.ttf': 'FontAwesome5Free.json',
};

function sourceNames() {
  const names = new Set();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(tsx?|jsx?)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        for (const match of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) names.add(match[1]);
      }
    }
  };
  walk(path.join(root, 'src'));
  return names;
}

const names = sourceNames();
const plan = Object.entries(fonts).map(([font, map]) => {
  const glyphMap = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', map), 'utf8'));
  const glyphs = Object.keys(glyphMap)
    .filter((name) => names.has(name))
    .sort();
  return { font, text: glyphs.map((name) => String.fromCodePoint(glyphMap[name])).join(''), glyphs };
});

const manifestFile = path.join(outDir, 'manifest.json');
const key = createHash('sha1')
  .update(JSON.stringify([plan, titleCharacters(root)]))
  .digest('hex');
const previous = existsSync(manifestFile) ? JSON.parse(readFileSync(manifestFile, 'utf8')) : null;
const glyphMaps = [...new Set([...Object.values(fonts), 'FontAwesome5Free_meta.json'])];
const woff2Of = (font) => path.join('web', font.replace(/\.ttf$/, '.woff2'));
const outputs = [
  ...plan.map(({ font }) => font),
  'GreatVibes-Regular.ttf',
  ...[...plan.map(({ font }) => font), 'GreatVibes-Regular.ttf'].map(woff2Of),
  ...glyphMaps.map((map) => path.join('glyphmaps', map)),
];
if (previous?.key === key && outputs.every((font) => existsSync(path.join(outDir, font)))) process.exit(0);

mkdirSync(path.join(outDir, 'web'), { recursive: true });
async function writeSubsets(full, text, font) {
  writeFileSync(path.join(outDir, font), await subsetFont(full, text, { targetFormat: 'truetype' }));
  writeFileSync(path.join(outDir, woff2Of(font)), await subsetFont(full, text, { targetFormat: 'woff2' }));
}
for (const { font, text } of plan) {
  // A font needs at least one glyph; a space keeps an unused one valid and tiny.
  await writeSubsets(readFileSync(path.join(vendor, 'Fonts', font)), text || ' ', font);
}
// Only the characters of the titles, with every glyph the font's layout features may put in their place.
const titleText = titleCharacters(root);
await writeSubsets(
  readFileSync(path.join(root, 'src/assets/fonts/GreatVibes-Regular.ttf')),
  titleText,
  'GreatVibes-Regular.ttf',
);

// A name the source never spells has no glyph in the subset font either.
mkdirSync(path.join(outDir, 'glyphmaps'), { recursive: true });
for (const map of glyphMaps) {
  const full = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', map), 'utf8'));
  const kept = Object.fromEntries(
    Object.entries(full)
      // The meta map lists the names of each style.
      .map(([name, value]) => [name, Array.isArray(value) ? value.filter((glyph) => names.has(glyph)) : value])
      .filter(([name, value]) => Array.isArray(value) || names.has(name)),
  );
  writeFileSync(path.join(outDir, 'glyphmaps', map), JSON.stringify(kept));
}

writeFileSync(
  manifestFile,
  JSON.stringify({ key, fonts: Object.fromEntries(plan.map(({ font, glyphs }) => [font, glyphs])) }, null, 2),
);
