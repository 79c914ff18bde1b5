import { useEffect, useState, type CSSProperties } from 'react';
import { imageCache, isLoadableImageUrl } from '../../../platform/image-cache';

/** Pictures already loaded in this run, by address: shown at once when a screen comes back. */
const shown = new Map<string, string>();

/**
 * A picture from the network through the app's image cache. `placeholder` (a packaged picture)
 * stands in while it loads, when it fails and when there is no https address.
 */
export function CachedNetworkImage({
  url,
  placeholder,
  alt = '',
  width,
  height,
  fit = 'contain',
  className,
}: {
  url: string | null | undefined;
  placeholder: string;
  alt?: string;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  className?: string;
}) {
  const loadable = isLoadableImageUrl(url);
  const [loaded, setLoaded] = useState<{ url: string; src: string } | null>(null);

  useEffect(() => {
    if (!loadable || shown.has(url)) return;
    let live = true;
    imageCache()
      .load(url)
      .then(
        (blob) => {
          const src = URL.createObjectURL(blob);
          shown.set(url, src);
          if (live) setLoaded({ url, src });
        },
        () => {
          if (live) setLoaded({ url, src: placeholder });
        },
      );
    return () => {
      live = false;
    };
  }, [url, loadable, placeholder]);

  const src = !loadable ? placeholder : loaded?.url === url ? loaded.src : (shown.get(url) ?? placeholder);
  return (
    <img
      src={src}
      alt={alt}
      className={className}
      style={{ width, height, objectFit: fit }}
      onError={() => {
        if (loadable && src !== placeholder) setLoaded({ url, src: placeholder });
      }}
    />
  );
}
