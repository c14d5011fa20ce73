// The server at a real dark store's size, measured by bench/server/realSize.mjs in a child
// process (its servers, catalogues and load never share a process with the page figures); its
// rows come back as one JSON line and go into the table as they are.

import { join } from 'node:path';
import { runBenchChild } from './serverBench.mjs';

const MARK = 'REAL-SIZE-JSON ';

/** Resolves to { rows } or { failed, output }; never rejects. */
export async function runRealSizeBench(root, seconds) {
  const script = join(root, 'bench/server/realSize.mjs');
  const { code, out, error } = await runBenchChild(root, script, seconds);
  const line = out.split('\n').find((l) => l.startsWith(MARK));
  if (error || code !== 0 || !line) return { failed: error ?? `exit code ${code}`, output: out };
  return { rows: JSON.parse(line.slice(MARK.length)) };
}
