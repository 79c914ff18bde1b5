import { assetUrl } from './assets';
import type { MarkerIcon } from './map/map-types';

/** Pictures at a width: what map markers are made of. */
export interface MarkerImageSource {
  /**
   * The asset picture `path` at `width` pixels (height in proportion): the file itself where it
   * has that width, else the picture scaled and encoded as PNG bytes.
   */
  fromAsset(path: string, width: number): Promise<MarkerIcon>;
}

function load(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`picture ${url} did not load`));
    image.src = url;
  });
}

function png(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) return reject(new Error('the picture could not be encoded'));
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

/** Scales on a canvas where needed, so the map gets each picture at its final size in pixels. */
class CanvasMarkerImages implements MarkerImageSource {
  private readonly _made = new Map<string, Promise<MarkerIcon>>();

  fromAsset(path: string, width: number): Promise<MarkerIcon> {
    const key = `${path}@${width}`;
    let made = this._made.get(key);
    if (!made) {
      made = this._make(path, width);
      // A failure is not kept: the next call tries again.
      made.catch(() => this._made.delete(key));
      this._made.set(key, made);
    }
    return made;
  }

  private async _make(path: string, width: number): Promise<MarkerIcon> {
    const url = assetUrl(path);
    if (!url) throw new Error(`no picture ${path}`);
    const image = await load(url);
    // The marker pictures are kept at the sizes the maps draw them: nothing to scale or encode.
    if (image.naturalWidth === width) return { url, width, height: image.naturalHeight };
    const height = Math.max(1, Math.round((image.naturalHeight * width) / Math.max(1, image.naturalWidth)));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to scale pictures on');
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, width, height);
    return { bytes: await png(canvas), width, height };
  }
}

let source: MarkerImageSource = new CanvasMarkerImages();

export function markerImages(): MarkerImageSource {
  return source;
}

/** Replaces the picture scaling; tests use it. */
export function setMarkerImages(next: MarkerImageSource): void {
  source = next;
}
