import type { Plugin, Rollup } from 'vite';

/**
 * Moves the app's stylesheets from the head to the end of the body. A stylesheet in the head
 * holds back every paint until it has arrived; at the end of the body the page's own splash logo
 * (drawn by the HTML above it) paints with the HTML, and the app's script still waits for the
 * styles before it runs, so nothing the app draws is ever shown unstyled.
 */
export function splashFirstPlugin(): Plugin {
  return {
    name: 'tovelo-splash-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        html = withShellPreloaded(html, ctx.bundle);
        const sheets: string[] = [];
        const rest = html.replace(/[ \t]*<link rel="stylesheet"[^>]*>\n?/g, (tag) => {
          sheets.push(tag.trim());
          return '';
        });
        if (sheets.length === 0) return html;
        return rest.replace('</body>', `${sheets.map((s) => `  ${s}\n`).join('')}  </body>`);
      },
    },
  };
}

/** The screen a signed-in customer's start leads to: its code is what the splash waits for. */
const SHELL_SCREEN = /[\\/]BottomNav[\\/]BottomNavScreen\.tsx$/;

/**
 * Asks for the tab shell's code (its chunk, the chunks it imports and its styles) with the page
 * itself, beside the entry's own files, instead of once the entry has run: on a slow link the
 * splash's second is then over before the shell is needed, not before it has arrived. Nothing runs
 * early: a preload only fills the cache the shell's import then reads.
 */
export function withShellPreloaded(html: string, bundle: Rollup.OutputBundle | undefined): string {
  if (!bundle) return html;
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const shell = chunks.find((c) => c.moduleIds.some((id) => SHELL_SCREEN.test(id)));
  if (!shell) return html;
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const files = new Set<string>();
  const styles = new Set<string>();
  const add = (chunk: Rollup.OutputChunk) => {
    if (files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) add(imported);
    }
  };
  add(shell);
  const links = [
    ...[...files]
      .filter((f) => !html.includes(`/${f}"`))
      .map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`),
    ...[...styles]
      .filter((f) => !html.includes(`/${f}"`))
      .map((f) => `<link rel="preload" as="style" crossorigin href="/${f}">`),
  ];
  if (links.length === 0) return html;
  return html.replace(
    /\n([ \t]*)<\/head>/,
    (_, indent: string) => `\n${links.map((l) => `${indent}  ${l}\n`).join('')}${indent}</head>`,
  );
}
