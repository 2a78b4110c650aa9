import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// Every picture and file the README and docs/ point at is there: a gallery or a page that moved shows at once.
const root = path.resolve(__dirname, '..');
const pages = [
  'README.md',
  'CONTRIBUTING.md',
  'CHANGELOG.md',
  ...readdirSync(path.join(root, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
].filter((page) => existsSync(path.join(root, page)));

function targets(page: string): string[] {
  const text = readFileSync(path.join(root, page), 'utf8');
  const found = [
    ...[...text.matchAll(/\]\(([^)\s]+)\)/g)].map((m) => m[1]),
    ...[...text.matchAll(/<img [^>]*src="([^"]+)"/g)].map((m) => m[1]),
  ];
  return found.filter((target) => !/^([a-z]+:|#)/i.test(target)).map((target) => target.replace(/#.*$/, ''));
}

describe('the links of the docs', () => {
  it.each(pages)('%s points only at files that exist', (page) => {
    const missing = targets(page).filter((target) => !existsSync(path.resolve(root, path.dirname(page), target)));
    expect(missing).toEqual([]);
  });

  it('the README shows the pictures of the tour itself', () => {
    expect(targets('README.md').filter((target) => target.endsWith('.png')).length).toBeGreaterThan(0);
    expect(
      targets('README.md').filter((target) => target.endsWith('.png') && !target.startsWith('e2e/reference/')),
    ).toEqual([]);
  });
});
