#!/usr/bin/env node
// What each package weighs in a phone bundle: `node scripts/bundle-packages.mjs BUNDLE.js [OTHER.js]` reads a bundle
// that `expo export --source-maps --no-bytecode` wrote (Metro's index source map, one section per module) and prints
// the bytes of JavaScript each package's modules take, largest first; with a second bundle, both side by side and the
// difference, largest change first. `--modules PACKAGE` lists that package's modules instead. Hermes compiles the
// same code, so a package's share of the JavaScript is close to its share of the bytecode.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';

import { decodedMappings, TraceMap } from '@jridgewell/trace-mapping';

/** Bytes of the bundle per module source, from the offsets of the map's sections. */
export function bytesPerSource(bundlePath) {
  const code = readFileSync(bundlePath);
  const map = JSON.parse(readFileSync(`${bundlePath}.map`, 'utf8'));
  if (!map.sections) return bytesPerSegmentSource(code, map);
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code[i] === 0x0a) lineStarts.push(i + 1);
  // Columns count UTF-16 units; modules start at column 0 in Metro's bundles, so lines are enough.
  const startOf = ({ line, column }) => {
    if (column !== 0) throw new Error(`a section starts at column ${column}: only line offsets are read`);
    return lineStarts[line] ?? code.length;
  };
  const sizes = new Map();
  map.sections.forEach((section, index) => {
    const start = startOf(section.offset);
    const next = map.sections[index + 1];
    const end = next ? startOf(next.offset) : code.length;
    const source = section.map.sources?.[0] ?? '(no source)';
    sizes.set(source, (sizes.get(source) ?? 0) + end - start);
  });
  return sizes;
}

/**
 * The same from a flat map (older Metro): each span of a line goes to the source of the mapping that starts it, and
 * the line's text before its first mapping, and its line break, to that of its first.
 */
function bytesPerSegmentSource(code, map) {
  const traced = new TraceMap(map);
  const lines = code.toString('utf8').split('\n');
  const sizes = new Map();
  const add = (source, bytes) => sizes.set(source, (sizes.get(source) ?? 0) + bytes);
  const mappings = decodedMappings(traced);
  let last = '(no source)';
  lines.forEach((text, line) => {
    const segments = (mappings[line] ?? []).filter((segment) => segment.length >= 4);
    if (segments.length === 0) return add(last, Buffer.byteLength(text) + 1);
    const sourceOf = (segment) => traced.sources[segment[1]] ?? '(no source)';
    add(sourceOf(segments[0]), Buffer.byteLength(text.slice(0, segments[0][0])) + 1);
    segments.forEach((segment, i) => {
      const end = segments[i + 1]?.[0] ?? text.length;
      add(sourceOf(segment), Buffer.byteLength(text.slice(segment[0], end)));
    });
    last = sourceOf(segments[segments.length - 1]);
  });
  return sizes;
}

/** The package a module source belongs to: the innermost node_modules folder's package, else the app's own. */
export function packageOf(source) {
  const parts = source.split('/');
  const folders = parts.flatMap((part, i) => (part === 'node_modules' ? [i] : []));
  if (folders.length === 0) return source.startsWith('/') ? `(app) ${parts[1] ?? ''}` : `(${source})`;
  const nameAt = (at) => (parts[at + 1]?.startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1]);
  const name = nameAt(folders[folders.length - 1]);
  // A copy nested under another package is named with that package, so that duplicates show.
  const outer = folders.slice(0, -1).map(nameAt);
  return outer.length ? `${name} (under ${outer.join('/')})` : name;
}

export function bytesPerPackage(sizes) {
  const packages = new Map();
  for (const [source, bytes] of sizes) {
    const name = packageOf(source);
    packages.set(name, (packages.get(name) ?? 0) + bytes);
  }
  return packages;
}

const kib = (bytes) => (bytes / 1024).toFixed(1);

function main(argv) {
  const modulesAt = argv.indexOf('--modules');
  const only = modulesAt >= 0 ? argv[modulesAt + 1] : null;
  const files = argv.filter((arg, i) => !arg.startsWith('--') && (modulesAt < 0 || i !== modulesAt + 1));
  if (files.length === 0 || files.length > 2) {
    console.error('usage: node scripts/bundle-packages.mjs BUNDLE.js [OTHER.js] [--modules PACKAGE]');
    process.exit(2);
  }
  const tables = files.map((file) => {
    const sizes = bytesPerSource(file);
    if (!only) return bytesPerPackage(sizes);
    return new Map([...sizes].filter(([source]) => packageOf(source) === only));
  });
  const names = new Set(tables.flatMap((table) => [...table.keys()]));
  const rows = [...names].map((name) => {
    const values = tables.map((table) => table.get(name) ?? 0);
    return { name, values, change: values.length === 2 ? values[1] - values[0] : values[0] };
  });
  rows.sort((a, b) => Math.abs(b.change) - Math.abs(a.change));
  const totals = tables.map((table) => [...table.values()].reduce((a, b) => a + b, 0));
  const header = files.length === 2 ? 'KiB first\tKiB second\tchange' : 'KiB';
  console.log(`${header}\t${only ? 'module' : 'package'}`);
  for (const row of rows) {
    const cells = row.values.map(kib);
    if (files.length === 2) cells.push(`${row.change >= 0 ? '+' : ''}${kib(row.change)}`);
    console.log(`${cells.join('\t')}\t${row.name}`);
  }
  const totalCells = totals.map(kib);
  if (files.length === 2) totalCells.push(`${totals[1] >= totals[0] ? '+' : ''}${kib(totals[1] - totals[0])}`);
  console.log(`${totalCells.join('\t')}\t(total)`);
}

if (import.meta.url === `file://${process.argv[1]}`) main(process.argv.slice(2));
