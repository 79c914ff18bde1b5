/** Starts loading pictures into the browser's cache ahead of the screens that show them. */
export class PrecacheImageService {
  /** Returns at once; each picture loads in list order, nothing is reported back. */
  batch(images: readonly string[]): void {
    if (typeof Image === 'undefined') return;
    for (const src of images) {
      const img = new Image();
      img.decoding = 'async';
      img.src = src;
    }
  }
}
