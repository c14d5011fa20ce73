// The staff tool's launcher. A development install runs the TypeScript source through tsx, so
// the tool is never older than the code beside it; an install without development packages
// (npm ci --omit=dev) runs what `npm run build` compiled into dist/.
import { existsSync } from 'node:fs';

const compiled = new URL('../dist/cli/shop.js', import.meta.url);
let register;
try {
  ({ register } = await import('tsx/esm/api'));
} catch {
  register = undefined;
}
if (register) {
  // The workspace packages are read as their TypeScript source, as everywhere in development.
  const { register: registerHooks } = await import('node:module');
  registerHooks('./source-condition.mjs', import.meta.url);
  register();
  await import('../src/cli/shop.ts');
} else if (existsSync(compiled)) {
  await import(compiled.href);
} else {
  console.error('tovelo: the staff tool is not built: run "npm run build" first.');
  process.exit(1);
}
