/** Joins class names, leaving out the ones that are absent or false: `cx(styles.row, open && styles.open)`. */
export function cx(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}
