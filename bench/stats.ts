export function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** One printed figure against its target: the value, the target and whether it is met. */
export function ratioLine(label: string, ratio: number, target: number): string {
  return `  ${label}: ${ratio.toFixed(2)}   (target ≤ ${target.toFixed(2)}${ratio <= target ? ', met' : ', NOT met'})`;
}

/** A time in ms against its target. */
export function msLine(label: string, ms: number, target: number): string {
  return `  ${label}: ${ms.toFixed(0)} ms   (target ≤ ${target} ms${ms <= target ? ', met' : ', NOT met'})`;
}
