// Figures the benchmarks print.

/**
 * @param {readonly number[]} values
 * @returns {number}
 */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** @typedef {{ label: string, values: number[] }} Series */

// Prints a benchmark's two series (milliseconds per run), their medians and the ratio of the
// app's median to the baseline's, against the goal where there is one. Answers whether the ratio
// met the goal (true without a goal).
/**
 * @param {string} title
 * @param {Series} baseline
 * @param {Series} app
 * @param {number | undefined} goal the largest ratio that meets it
 * @returns {boolean}
 */
export function printComparison(title, baseline, app, goal) {
  /** @param {number[]} values */
  const runs = (values) => values.map((value) => value.toFixed(0)).join(' ');
  const width = Math.max(baseline.label.length, app.label.length) + 1;
  console.log(title);
  for (const { label, values } of [baseline, app]) {
    console.log(
      `  ${`${label}:`.padEnd(width)} median ${median(values).toFixed(1)}  [${runs(values)}]`,
    );
  }
  const ratio = median(app.values) / median(baseline.values);
  const met = goal === undefined || ratio <= goal;
  const verdict = goal === undefined ? 'no goal' : `goal <= ${goal}${met ? '' : ': MISSED'}`;
  console.log(`  ${'ratio:'.padEnd(width)} ${ratio.toFixed(2)} (${verdict})`);
  // Where the runs alternate, each pair was measured back to back: the median of the pairs'
  // ratios shrugs off load that drifts between pairs.
  if (app.values.length === baseline.values.length) {
    const paired = median(app.values.map((value, run) => value / baseline.values[run]));
    console.log(`  ${'paired:'.padEnd(width)} ${paired.toFixed(2)} (median of the runs' ratios)`);
  }
  return met;
}
