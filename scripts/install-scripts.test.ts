import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const read = (file: string) => JSON.parse(fs.readFileSync(path.join(root, file), 'utf8'));

// npm is moving to running only the install scripts that package.json allows: a dependency with one that is not
// listed would install without its binary (esbuild) or build step, and fail later, far from the cause. Each is read
// and then allowed or refused (@parcel/watcher's only compiles from source when asked; its binaries are packages).
describe('the dependencies with install scripts', () => {
  it('are each named in allowScripts, allowed or refused, and it names nothing else', () => {
    const lock = read('package-lock.json') as { packages: Record<string, { hasInstallScript?: boolean }> };
    const withScripts = Object.entries(lock.packages)
      .filter(([where, entry]) => where !== '' && entry.hasInstallScript)
      .map(([where]) => where.slice(where.lastIndexOf('node_modules/') + 'node_modules/'.length));
    const reviewed = Object.keys((read('package.json').allowScripts ?? {}) as Record<string, boolean>).map((name) =>
      name.replace(/(?<=.)@.*$/, ''),
    );
    expect(withScripts.length).toBeGreaterThan(0);
    expect([...new Set(reviewed)].sort()).toEqual([...new Set(withScripts)].sort());
  });
});
