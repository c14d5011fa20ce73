import type { Plugin } from 'vite';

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
      handler(html) {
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
