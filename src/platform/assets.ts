/**
 * The app's own pictures by the paths the records and screens name them with
 * ("assets/images/box/sbox.png"), turned into the addresses the build gave them.
 */
const urls = import.meta.glob<string>('../assets/images/**/*.png', { eager: true, query: '?url', import: 'default' });

/** The address of an app picture, or none for a path that names no picture of the app. */
export function assetUrl(path: string | null | undefined): string | undefined {
  if (typeof path !== 'string' || !path.startsWith('assets/images/') || path.includes('..')) return undefined;
  return urls[`../${path}`];
}
