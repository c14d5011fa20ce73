// Numbers to text, and the one table the bench prints.

export function median(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

export function spread(values, format) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x));
  if (v.length < 2) return '';
  return `${format(Math.min(...v))} – ${format(Math.max(...v))}`;
}

export const ms = (v) => (v == null ? 'n/a' : `${Math.round(v)} ms`);
export const kb = (bytes) => (bytes == null ? 'n/a' : `${(bytes / 1024).toFixed(1)} KB`);
export const times = (r) => (r == null || !Number.isFinite(r) ? 'n/a' : `${r.toFixed(2)}×`);
export const count = (n) => (n == null ? 'n/a' : String(Math.round(n)));
export const shift = (v) => (v == null ? 'n/a' : v.toFixed(3));
export const rps = (v) => (v == null ? 'n/a' : `${Math.round(v)} req/s`);

export const ratio = (value, base) =>
  value == null || base == null || base === 0 ? null : value / base;

/** "yes" / "NO" for a target, "" when the figure has none or could not be measured. */
export const met = (ok) => (ok == null ? '' : ok ? 'yes' : 'NO');

const COLUMNS = [
  ['figure', 'figure'],
  ['value', 'value'],
  ['baseline', 'baseline'],
  ['ratio', 'ratio'],
  ['target', 'target'],
  ['met', 'met'],
  ['spread', 'runs (min – max)'],
];

/**
 * A plain-text table, Markdown-compatible so it can be pasted into a note as it is. A row with
 * only `section` set prints as a section heading inside the table.
 */
export function formatTable(rows) {
  const cells = rows.map((r) => (r.section ? null : COLUMNS.map(([key]) => String(r[key] ?? ''))));
  const widths = COLUMNS.map(([, title], i) =>
    Math.max(title.length, ...cells.filter(Boolean).map((c) => c[i].length)),
  );
  const line = (values) => `| ${values.map((v, i) => v.padEnd(widths[i])).join(' | ')} |`;
  const out = [
    line(COLUMNS.map(([, t]) => t)),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
  ];
  rows.forEach((r, i) => {
    if (r.section) out.push(line([`**${r.section}**`, ...COLUMNS.slice(1).map(() => '')]));
    else out.push(line(cells[i]));
  });
  return out.join('\n');
}
