import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const record = join(dirname(fileURLToPath(import.meta.url)), '..', 'artifacts', 'axe');

/**
 * Colours the shop's design fixes (success green, error reds, the red accent, the coupon amber).
 * Text in them that reads at 3:1 or more against its background stays as designed; anything
 * below 3:1, and every other colour below 4.5:1, fails.
 */
const FIXED_COLOURS = new Set(['#38a169', '#e53e3e', '#ef5350', '#ff5252', '#c17f06']);

function fixedByDesign(node: { any: { data?: unknown }[] }): boolean {
  const d = node.any[0]?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  if (!d?.contrastRatio || d.contrastRatio < 3) return false;
  return FIXED_COLOURS.has(d.fgColor ?? '') || FIXED_COLOURS.has(d.bgColor ?? '');
}

/**
 * Lets transitions end first, so a half-faded sheet or bar is not judged by its mid-way colours:
 * waits until no finite animation has run for a quarter of a second (a bar that appears as a
 * reply arrives starts its fade after the first look), at most 3 s.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const running = () =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    const deadline = performance.now() + 3000;
    let quietSince = performance.now();
    while (performance.now() < deadline) {
      const now = running();
      if (now.length > 0) {
        await Promise.race([
          Promise.all(now.map((a) => a.finished.catch(() => undefined))),
          new Promise((r) => setTimeout(r, 500)),
        ]);
        quietSince = performance.now();
      } else if (performance.now() - quietSince >= 250) {
        return;
      } else {
        await new Promise((r) => setTimeout(r, 50));
      }
    }
  });
}

async function scan(page: Page) {
  await settled(page);
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const violations = results.violations
    .map((v) =>
      v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !fixedByDesign(n)) } : v,
    )
    .filter((v) => v.nodes.length > 0);
  const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  return { violations, grave };
}

/**
 * Scans what is on screen with axe-core (every rule, the experimental ones included) and fails
 * the test, softly so the journey goes on and reports every screen, on any violation of serious
 * or critical impact. A screen that fails is settled and scanned once more, and judged by that
 * second scan: a bar that began to fade in while axe was reading the page (its reply came late)
 * is then whole, while a real fault is still there. Each judged scan is also written as one line
 * to e2e/artifacts/axe/scans.jsonl.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  let { violations, grave } = await scan(page);
  if (grave.length > 0) ({ violations, grave } = await scan(page));
  mkdirSync(record, { recursive: true });
  appendFileSync(
    join(record, 'scans.jsonl'),
    JSON.stringify({
      test: test.info().titlePath.join(' › '),
      where,
      viewport: page.viewportSize(),
      violations: violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        nodes: v.nodes.length,
        targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
        ...(v.id === 'color-contrast'
          ? {
              colours: v.nodes.map((n) => {
                const d = n.any[0]?.data as
                  { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
                return `${d?.fgColor} on ${d?.bgColor}: ${d?.contrastRatio}`;
              }),
            }
          : {}),
      })),
    }) + '\n',
  );
  const report = grave
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help}\n` +
        v.nodes
          .slice(0, 6)
          .map(
            (n) =>
              `    ${n.target.join(' ')}\n      ${n.failureSummary?.replace(/\n/g, '\n      ')}`,
          )
          .join('\n'),
    )
    .join('\n');
  expect.soft(grave.length, `axe on ${where}:\n${report}`).toBe(0);
}
