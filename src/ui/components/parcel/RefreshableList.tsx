import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent, type ScrollDetail } from '@ionic/react';
import { IonRefresher } from '../shared/ionic/refresher';
import { IonRefresherContent } from '../shared/ionic/refresher-content';
import { Virtuoso } from 'react-virtuoso';
import { LoadingIndicator } from '../shared/LoadingIndicator';
import { beyondHalf } from './cell-texts';
import styles from './parcel.module.css';
import { cx } from '../../extension/cx';
import { onNextPaint } from '../../../platform/next-paint';

export interface RefreshableListProps<T> {
  /** The items in order; null while the list has not been loaded. */
  items: readonly T[] | null;
  /** Changes whenever the items' contents may have changed (the list object's version). */
  version: number;
  /** A first load is on its way. */
  loading: boolean;
  /** Pulling the list down; the indicator stays until it completes. */
  onRefresh: () => Promise<unknown>;
  /** Every scroll position beyond half of the list's extent asks for more, unthrottled. */
  onMore: () => void;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string;
  /** What an empty list says. */
  emptyText: string;
  /** A class of the empty list's text, to place it as the screen wants. */
  emptyClassName?: string;
  testId: string;
  /**
   * The least distance from the top of one row to the next: the first frame then draws only as
   * many rows as the view can show. Without it, the first frame draws `firstRows`.
   */
  rowMinHeight?: number;
  /**
   * Names the list when it stands beside others inside the screen's main content (the panes of
   * a pager): it is then a region of its own. Without it the list is the screen's main content.
   */
  label?: string;
}

/** Rows enough to fill a phone's screen before the list is virtualized, at most. */
const firstRows = 6;

/**
 * A list inside the page's scroll view, with pull-to-refresh and paging on scroll. Rows are
 * virtualized, so a long list costs no more than its visible rows; the body is always a little
 * taller than the view, so a short or empty list can still be pulled.
 */
export function RefreshableList<T>(props: RefreshableListProps<T>) {
  const { items, version, loading, onRefresh, onMore, renderItem, itemKey, emptyText, emptyClassName, testId, label, rowMinHeight } = props;
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [virtualized, setVirtualized] = useState(false);
  const hasRows = items !== null && items.length > 0;

  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((element) => {
      if (live) setScroller(element);
    });
    return () => {
      live = false;
    };
  }, []);

  // The first rows are drawn as they are; the virtualizer, whose set-up costs more than those
  // rows, takes them over once that frame is on screen.
  useEffect(
    () => (scroller && hasRows && !virtualized ? onNextPaint(() => setVirtualized(true)) : undefined),
    [scroller, hasRows, virtualized],
  );

  const scrolled = (detail: ScrollDetail) => {
    if (!scroller) return;
    if (beyondHalf(detail.scrollTop, scroller.scrollHeight - scroller.clientHeight)) onMore();
  };

  // As many rows as fill the view (the view's height is known with its scroll element).
  const shownFirst =
    scroller && rowMinHeight && scroller.clientHeight > 0
      ? Math.min(firstRows, Math.max(1, Math.ceil(scroller.clientHeight / rowMinHeight)))
      : firstRows;

  let body: ReactNode;
  if (items === null) {
    body = loading ? (
      <div className={styles.parcelListSpinner}>
        <LoadingIndicator />
      </div>
    ) : null;
  } else if (items.length === 0) {
    body = <div className={cx(styles.parcelListEmpty, emptyClassName)}>{emptyText}</div>;
  } else if (scroller && virtualized) {
    body = (
      <Virtuoso
        customScrollParent={scroller}
        data={items}
        context={version}
        increaseViewportBy={600}
        initialItemCount={Math.min(items.length, shownFirst)}
        computeItemKey={(index, item) => itemKey(item, index)}
        itemContent={(index, item) => <div className={styles.parcelRow}>{renderItem(item, index)}</div>}
      />
    );
  } else {
    // Until the view's scroll element is known and the first frame is drawn, the first rows show
    // as they are: the list is on screen with its first frame, virtualized from a later one on.
    body = items.slice(0, shownFirst).map((item, index) => (
      <div key={itemKey(item, index)} className={styles.parcelRow}>
        {renderItem(item, index)}
      </div>
    ));
  }

  return (
    <IonContent
      ref={content}
      scrollEvents
      onIonScroll={(e) => scrolled(e.detail)}
      data-testid={testId}
      role={label ? 'region' : undefined}
      aria-label={label}
    >
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          void onRefresh().finally(() => void e.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className={styles.parcelListBody}>{body}</div>
    </IonContent>
  );
}
