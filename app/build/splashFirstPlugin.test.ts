/*
 * Checks how withShellPreloaded turns a build's chunk graph into preload links in a page's head. A
 * hand-made bundle, keyed by file name, goes in with a small page, and the link tags that come out
 * are compared in order. Where there is no shell to find, the page has to come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { withShellPreloaded } from './splashFirstPlugin';

const chunk = (fileName: string, moduleIds: string[], imports: string[], css: string[] = []) =>
  ({
    type: 'chunk',
    fileName,
    moduleIds,
    imports,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  }) as unknown as Rollup.OutputChunk;

/**
 * The head already preloads react-1.js, which the shell imports too, so this page also tests that
 * a file it names gets no second link.
 */
const HTML = `<html>
  <head>
    <script type="module" crossorigin src="/assets/index-1.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/react-1.js">
  </head>
</html>`;

describe('the tab shell asked for with the page', () => {
  it('preloads the shell, what it imports and its styles, once each, beside the entry', () => {
    const bundle = Object.fromEntries(
      [
        chunk('assets/index-1.js', ['/app/src/main.tsx'], ['assets/react-1.js']),
        chunk('assets/react-1.js', ['/node_modules/react/index.js'], []),
        chunk(
          'assets/shell-1.js',
          [
            '/app/src/BottomNav/BottomNavScreen.tsx',
            '/app/src/BottomNav/Screens/HomeScreen/HomeScreen.tsx',
          ],
          ['assets/common-1.js', 'assets/react-1.js'],
          ['assets/shell-1.css'],
        ),
        chunk(
          'assets/common-1.js',
          ['/app/src/platform/motion.ts'],
          ['assets/react-1.js'],
          ['assets/common-1.css'],
        ),
        chunk(
          'assets/CartScreen-1.js',
          ['/app/src/BottomNav/Screens/CartScreen/CartScreen.tsx'],
          [],
        ),
      ].map((c) => [c.fileName, c]),
    );
    const html = withShellPreloaded(HTML, bundle);
    const links = html.match(/<link [^>]*>/g) ?? [];
    // The page's own link stays first, then come the scripts in the order they are reached from
    // the shell, then the styles. CartScreen is absent because the shell does not import it.
    expect(links).toEqual([
      '<link rel="modulepreload" crossorigin href="/assets/react-1.js">',
      '<link rel="modulepreload" crossorigin href="/assets/shell-1.js">',
      '<link rel="modulepreload" crossorigin href="/assets/common-1.js">',
      '<link rel="preload" as="style" crossorigin href="/assets/shell-1.css">',
      '<link rel="preload" as="style" crossorigin href="/assets/common-1.css">',
    ]);
    expect(html).toContain(
      '    <link rel="preload" as="style" crossorigin href="/assets/common-1.css">\n  </head>',
    );
  });

  it('leaves the page as it is without a shell chunk or a bundle (the dev server)', () => {
    // Both cases return before any link is built: no bundle at all, and a bundle in which no chunk
    // holds the shell screen.
    expect(withShellPreloaded(HTML, undefined)).toBe(HTML);
    expect(withShellPreloaded(HTML, {})).toBe(HTML);
  });
});
