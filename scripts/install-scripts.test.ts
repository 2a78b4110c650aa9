import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const read = (file: string) => JSON.parse(fs.readFileSync(path.join(root, file), 'utf8'));

// npm is moving to running only the install scripts that package.json allows: a dependency with one that is not
// listed would install without its binary (esbuild) or build step, and fail later, far from the cause.
describe('the dependencies with install scripts', () => {
  it('are each allowed by name in allowScripts, and it allows nothing else', () => {
    const lock = read('package-lock.json') as { packages: Record<string, { hasInstallScript?: boolean }> };
    const withScripts = Object.entries(lock.packages)
      .filter(([where, entry]) => where !== '' && entry.hasInstallScript)
      .map(([where]) => where.slice(where.lastIndexOf('node_modules/') + 'node_modules/'.length));
    const allowed = Object.entries((read('package.json').allowScripts ?? {}) as Record<string, boolean>)
      .filter(([, allow]) => allow)
      .map(([name]) => name.replace(/(?<=.)@.*$/, ''));
    expect(withScripts.length).toBeGreaterThan(0);
    expect([...new Set(allowed)].sort()).toEqual([...new Set(withScripts)].sort());
  });
});
