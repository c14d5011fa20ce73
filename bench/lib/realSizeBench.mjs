// The server at a real dark store's size, measured by bench/server/realSize.mjs in a child
// process (its servers, catalogues and load never share a process with the page figures); its
// rows come back as one JSON line and go into the table as they are.

import { spawn } from 'node:child_process';
import { join } from 'node:path';

/** Resolves to { rows } or { failed, output }; never rejects. */
export function runRealSizeBench(root, seconds) {
  return new Promise((resolve) => {
    let out = '';
    const child = spawn(process.execPath, [join(root, 'bench/server/realSize.mjs')], {
      cwd: root,
      env: { ...process.env, BENCH_SECONDS: String(seconds) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', (error) => resolve({ failed: String(error), output: out }));
    child.on('close', (code) => {
      const line = out.split('\n').find((l) => l.startsWith('REAL-SIZE-JSON '));
      if (code !== 0 || !line) resolve({ failed: `exit code ${code}`, output: out });
      else resolve({ rows: JSON.parse(line.slice('REAL-SIZE-JSON '.length)) });
    });
  });
}
