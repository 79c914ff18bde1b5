import type { CSSProperties } from 'react';

const css = `
.kiv-shimmer {
  display: block;
  width: 30vw;
  max-width: 100%;
  border-radius: 2px;
  background: linear-gradient(135deg, #f2f2f2 0%, #f2f2f2 35%, #ffffff 50%, #f2f2f2 65%, #f2f2f2 100%) #f2f2f2;
  background-size: 300% 300%;
  animation: kiv-shimmer-sweep 1.5s linear infinite;
}
@keyframes kiv-shimmer-sweep {
  from { background-position: 100% 100%; }
  to { background-position: 0% 0%; }
}
@media (prefers-reduced-motion: reduce) {
  .kiv-shimmer { animation: none; }
}
`;

/**
 * A placeholder bar for a text that has not arrived: light grey, 30 % of the screen wide and
 * `height` high, with a shimmer sweeping over it from left to right.
 */
export function LoadingShimmer({ height }: { height: number }) {
  const style: CSSProperties = { height, margin: height * 0.083 };
  return (
    <>
      <style href="kiv-loading-shimmer" precedence="default">
        {css}
      </style>
      <span className="kiv-shimmer" style={style} data-testid="loading-shimmer" aria-hidden="true" />
    </>
  );
}
