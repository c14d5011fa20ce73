import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { isPostgresUrl } from './database.js';

/** Beside a SQLite file while a server runs on it: the server's process id. */
const markOf = (database: string) => `${database}.serving`;

/**
 * Notes that this process serves the SQLite file `database` (nothing for PostgreSQL or an
 * in-memory shop); the function returned takes the note away again.
 */
export function markServing(database: string): () => void {
  if (database === ':memory:' || isPostgresUrl(database)) return () => {};
  const mark = markOf(database);
  writeFileSync(mark, `${process.pid}\n`);
  return () => {
    try {
      if (readFileSync(mark, 'utf8').trim() === String(process.pid)) rmSync(mark);
    } catch {
      // Already gone.
    }
  };
}

/**
 * The id of the process serving `database`, if one does: a note left by a server that died
 * without taking it away names a process that no longer runs, and counts for nothing.
 */
export function servingProcess(database: string): number | null {
  let pid: number;
  try {
    pid = Number(readFileSync(markOf(database), 'utf8').trim());
  } catch {
    return null;
  }
  if (!Number.isInteger(pid) || pid <= 0) return null;
  try {
    process.kill(pid, 0);
    return pid;
  } catch (error) {
    // EPERM: it runs, as another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM' ? pid : null;
  }
}
