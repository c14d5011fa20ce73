import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The 6-digit code of the newest mail sent to `email`, waiting up to `timeoutMs` for it, in the
 * test server's outbox or the one given.
 */
export async function latestCode(
  email: string,
  timeoutMs = 10_000,
  dir = process.env.TOVELO_OUTBOX,
): Promise<string> {
  if (!dir) throw new Error('No outbox: run through the Playwright global setup');
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    let files: string[] = [];
    try {
      files = readdirSync(dir).filter((f) => f.endsWith('.eml'));
    } catch {
      // no mail yet
    }
    const mails = files
      .map((f) => ({
        f,
        t: statSync(join(dir, f)).mtimeMs,
        text: readFileSync(join(dir, f), 'utf8'),
      }))
      .filter((m) => m.text.toLowerCase().includes(email.toLowerCase()))
      .sort((a, b) => b.t - a.t || b.f.localeCompare(a.f));
    const code = mails[0]?.text.match(/\b\d{6}\b/)?.[0];
    if (code) return code;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`No code mailed to ${email} within ${timeoutMs} ms`);
}
