import { useCallback, useRef, useState, type UIEvent } from 'react';

/**
 * Tabs whose bodies stand side by side in a horizontal pager: choosing a tab scrolls to its body,
 * and swiping to a body chooses its tab. The pager takes the class "kiv-swipe-pager" and each
 * body "kiv-swipe-pane".
 */
export function useSwipeTabs(count: number) {
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);

  const choose = useCallback((next: number) => {
    setIndex(next);
    const element = pager.current;
    if (element) element.scrollTo({ left: next * element.clientWidth, behavior: 'smooth' });
  }, []);

  /** The segment's change: a tab's index as text. */
  const onSegmentChange = (value: unknown) => {
    const next = Number(value);
    if (Number.isInteger(next) && next !== index) choose(next);
  };

  const onPagerScroll = (e: UIEvent<HTMLDivElement>) => {
    const element = e.currentTarget;
    if (element.clientWidth === 0) return;
    const shown = Math.round(element.scrollLeft / element.clientWidth);
    if (shown !== index && shown >= 0 && shown < count) setIndex(shown);
  };

  return { index, choose, pager, onSegmentChange, onPagerScroll };
}
