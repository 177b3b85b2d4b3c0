// Small statistics and formatting helpers for the benchmark's printed figures.

/** @param {number[]} values @param {number} p 0..100 */
export function percentile(values, p) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank: with few samples an interpolated p90 would invent a value nobody measured.
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil((p / 100) * sorted.length)));
  return sorted[rank - 1] ?? Number.NaN;
}

/** @param {number[]} values */
export function median(values) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? Number.NaN)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/**
 * The median of each figure over samples of one shape (an empty list gives no figures).
 * @template {Record<string, number>} T
 * @param {T[]} samples
 * @returns {T}
 */
export function medians(samples) {
  const keys = Object.keys(samples[0] ?? {});
  return /** @type {T} */ (
    Object.fromEntries(keys.map((key) => [key, median(samples.map((s) => s[key] ?? Number.NaN))]))
  );
}

/** @param {number} ms */
export function fmtMs(ms) {
  return Number.isFinite(ms) ? `${ms.toFixed(ms < 10 ? 2 : 1)} ms` : 'n/a';
}

/** @param {number} bytes */
export function fmtKB(bytes) {
  return Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} KB` : 'n/a';
}

/** Signed, for growth: "+12.3 KB", "-0.4 KB". @param {number} bytes */
export function fmtDeltaKB(bytes) {
  if (!Number.isFinite(bytes)) return 'n/a';
  return `${bytes >= 0 ? '+' : '-'}${(Math.abs(bytes) / 1024).toFixed(1)} KB`;
}

/**
 * A plain-text table with right-aligned number columns.
 * @param {string[]} header
 * @param {Array<Array<string | number>>} rows
 */
export function textTable(header, rows) {
  const cells = [header, ...rows.map((row) => row.map(String))];
  const widths = header.map((_, i) => Math.max(...cells.map((row) => (row[i] ?? '').length)));
  return cells
    .map((row, r) =>
      row
        .map((cell, i) =>
          i === 0 || r === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0),
        )
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}
