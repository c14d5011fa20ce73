/// <reference types="node" />
/**
 * Writes the colour scheme files: `npx tsx app/scripts/generate-theme.ts`.
 * With `--check` it writes nothing and fails when the committed files are out of date.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildScheme, renderCss, renderTs } from './theme';

const themeDir = fileURLToPath(new URL('../src/theme/', import.meta.url));
const scheme = buildScheme();
const files = {
  'scheme.generated.css': renderCss(scheme),
  'scheme.generated.ts': renderTs(scheme),
};

if (process.argv.includes('--check')) {
  const stale = Object.entries(files).filter(([name, text]) => {
    try {
      return readFileSync(themeDir + name, 'utf8') !== text;
    } catch {
      return true;
    }
  });
  if (stale.length > 0) {
    console.error(`Out of date: ${stale.map(([n]) => n).join(', ')}`);
    process.exit(1);
  }
} else {
  for (const [name, text] of Object.entries(files)) writeFileSync(themeDir + name, text);
  console.log(`primary ${scheme.primary}, surface ${scheme.surface}`);
}
