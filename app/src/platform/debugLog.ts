/**
 * The developers' debug log: one line per handled failure. Nothing here is shown to the user or
 * sent anywhere. Tests read the captured lines through `debugLines()`.
 */

const MAX_LINES = 200;
const lines: string[] = [];

export function debugLog(line: string): void {
  lines.push(line);
  if (lines.length > MAX_LINES) lines.shift();
  if (import.meta.env?.DEV && import.meta.env?.MODE !== 'test') console.debug(line);
}

/** The lines written since the last clear, oldest first. */
export function debugLines(): readonly string[] {
  return lines;
}

export function clearDebugLines(): void {
  lines.length = 0;
}

/** The error's own text, as a debug line shows it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
