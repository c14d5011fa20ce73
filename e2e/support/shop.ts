import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/** Runs the staff tool against the test server's database and returns what it printed. */
export function shop(...args: string[]): string {
  const root = process.env.TOVELO_ROOT;
  const database = process.env.TOVELO_DATABASE;
  if (!root || !database) throw new Error('Run through the Playwright global setup');
  return execFileSync(join(root, 'node_modules/.bin/tsx'), ['src/cli/shop.ts', ...args], {
    cwd: join(root, 'server'),
    env: { ...process.env, DATABASE: database, OUTBOX_DIR: process.env.TOVELO_OUTBOX },
    encoding: 'utf8',
  });
}
