// A check's scratch space: a temporary directory outside the repository and the tools it started there. Both
// go when the check ends, and on Ctrl-C or a kill too, so a stopped check leaves no directory or expo behind.

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Opens a scratch directory named after `prefix` and gives:
 * - `dir`: its path;
 * - `run(command, args, options)`: runs a tool (in its own process group, so its helpers go with it), resolves
 *   with `{ code, signal, output }` (stdout and stderr together) once it exits, rejects when it cannot start;
 * - `cleanUp()`: kills what still runs and removes the directory.
 */
export function openScratchSpace(prefix) {
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  const children = new Set();

  function cleanUp() {
    for (const child of children) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
    rmSync(dir, { recursive: true, force: true });
  }

  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      cleanUp();
      process.exit(1);
    });
  }

  function run(command, args, options = {}) {
    const child = spawn(command, args, { ...options, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    children.add(child);
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    return new Promise((resolve, reject) => {
      child.once('error', (error) => {
        children.delete(child);
        reject(error);
      });
      child.once('exit', (code, signal) => {
        children.delete(child);
        resolve({ code, signal, output });
      });
    });
  }

  return { dir, run, cleanUp };
}
