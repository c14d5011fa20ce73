// The backend's throughput, measured by bench/server/run.mjs (autocannon against the real server
// and a bare node:http server, in processes of their own). Run as a child so that its load and
// its servers never share a process with the browser measurements; its table is read back.

import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** The rows of a console.table: cells split on its box-drawing bars, quotes removed. */
function tableRows(text) {
  const rows = [];
  let header = null;
  for (const line of text.split('\n')) {
    if (!line.startsWith('│')) continue;
    const cells = line
      .split('│')
      .slice(1, -1)
      .map((c) => c.trim().replace(/^'(.*)'$/, '$1'));
    if (!header) header = cells;
    else rows.push(Object.fromEntries(header.map((h, i) => [h, cells[i]])));
  }
  return rows;
}

/**
 * Resolves to { rows: [{ request, rps, p99 }], bare } or { missing } / { failed } when the server
 * bench is absent or could not run; never rejects.
 */
export function runServerBench(root, seconds) {
  const script = join(root, 'bench/server/run.mjs');
  if (!existsSync(script)) return Promise.resolve({ missing: script });
  return runBenchChild(root, script, seconds).then(({ code, out, error }) => {
    if (error) return { failed: error, output: out };
    const rows = tableRows(out)
      .map((r) => ({
        request: r.request,
        rps: Number(r['req/s']),
        p99: Number(r['p99 ms']),
        errors: Number(r['non-2xx'] ?? 0),
      }))
      .filter((r) => r.request && Number.isFinite(r.rps));
    const bare = rows.find((r) => r.request.startsWith('bare'));
    if (code !== 0 || !bare) return { failed: `exit code ${code}`, output: out };
    return { rows, bare };
  });
}

/** `script` run by node with BENCH_SECONDS: its exit code and all it wrote; never rejects. */
export function runBenchChild(root, script, seconds) {
  return new Promise((resolve) => {
    let out = '';
    const child = spawn(process.execPath, [script], {
      cwd: root,
      env: { ...process.env, BENCH_SECONDS: String(seconds) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', (error) => resolve({ error: String(error), out }));
    child.on('close', (code) => resolve({ code, out }));
  });
}
