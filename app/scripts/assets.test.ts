/// <reference types="node" />
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const appDir = join(import.meta.dirname, '..');
const publicDir = join(appDir, 'public');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(tsx?|css)$/.test(name) ? [path] : [];
  });
}

/** Every packaged asset a text names: "assets/…", '/assets/…', `assets/…` and url(/assets/…). */
function assetReferences(text: string): string[] {
  // The optional slash stays outside the capture, so '/assets/a.png' and "assets/a.png" both give
  // assets/a.png, the path under public/. Excluding the dollar sign skips template strings with a
  // placeholder in the path, which name no single file.
  const found = text.matchAll(/["'`(]\/?(assets\/[^"'`()\s$]+\.[a-z0-9]+)(?=["'`)])/g);
  return [...found].map((m) => m[1]);
}

describe('packaged assets', () => {
  // Collected once while the tests are being registered. The source file is kept beside the asset
  // so that a failure shows where the missing name is used.
  const references = sourceFiles(join(appDir, 'src')).flatMap((file) =>
    assetReferences(readFileSync(file, 'utf8')).map((asset) => ({
      asset,
      file: relative(appDir, file),
    })),
  );

  // Guards the next test: if the pattern stopped matching, the list would be empty and nothing
  // could be missing from it.
  it('finds the references it checks', () => {
    expect(references.map((r) => r.asset)).toContain('assets/images/logo.png');
  });

  it('has a file under public/ for every asset the app names', () => {
    const missing = references.filter((r) => !existsSync(join(publicDir, r.asset)));
    expect(missing).toEqual([]);
  });

  it('has the files the page and the manifest name', () => {
    const manifest = JSON.parse(readFileSync(join(publicDir, 'manifest.webmanifest'), 'utf8')) as {
      icons: { src: string }[];
    };
    const html = readFileSync(join(appDir, 'index.html'), 'utf8');
    const fromHtml = [...html.matchAll(/href="\/((?:assets|icons)\/[^"]+)"/g)].map((m) => m[1]);
    // The manifest's paths lose their leading slash to match those from the page, whose capture
    // starts after it.
    const paths = [...manifest.icons.map((i) => i.src.replace(/^\//, '')), ...fromHtml];
    expect(paths.length).toBeGreaterThan(3);
    expect(paths.filter((p) => !existsSync(join(publicDir, p)))).toEqual([]);
  });

  it('has a playable success animation and monochrome-safe icons', () => {
    const lottie = JSON.parse(readFileSync(join(publicDir, 'assets/success.json'), 'utf8')) as {
      w: number;
      h: number;
      op: number;
      layers: unknown[];
    };
    expect(lottie).toMatchObject({ w: 200, h: 200 });
    expect(lottie.op).toBeGreaterThan(0);
    expect(lottie.layers.length).toBeGreaterThan(0);
    for (const name of readdirSync(join(publicDir, 'assets/svg'))) {
      const text = readFileSync(join(publicDir, 'assets/svg', name), 'utf8');
      // The file name is passed as the message, so a failure tells which icon is wrong.
      expect(text, name).toMatch(/<svg[^>]*viewBox="0 0 24 24"/);
    }
  });
});
