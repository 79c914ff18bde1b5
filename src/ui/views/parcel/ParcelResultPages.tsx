/*
 * Shows the outcome of an action on a parcel: a message, in some cases one highlighted fact, and a
 * button to the parcel's details. The three exported pages share one layout and differ in their
 * texts, their fact and the route of the button. All of them take a result map, from which the
 * helpers of `parcel-results` derive the values.
 */
import { IonContent } from '@ionic/react';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { CompletedButton } from '../../components/booking/CompletedButton';
import { PageCloseButton } from '../../components/shared/PageCloseButton';
import {
  extendedDetailsRoute,
  extendedSentence,
  extendedTo,
  redirectedDetailsRoute,
  redirectedTo,
  resultIdx,
  type ResultMap,
} from './parcel-results';
import styles from '../../components/parcel/parcel_details/parcel-details.module.css';

/** The close cross, a title, a divider and a sentence. */
function MessageSection({ title, sentence }: { title: string; sentence: string }) {
  return (
    <div className={styles.resultMessage}>
      <PageCloseButton className={styles.resultClose} />
      <h1 className={styles.resultTitle}>{title}</h1>
      <hr className={styles.resultDivider} />
      <div className={styles.resultSentence}>{sentence}</div>
    </div>
  );
}

/** "VIEW PARCEL DETAILS": the parcel on its details screen, with only home below. */
function ViewParcelDetailsButton({ route, idx }: { route: string; idx: number | undefined }) {
  // Without an idx there is no parcel to open, so the button gets null instead of a handler. The
  // test is for undefined, so an idx of 0 still opens. For idx 7 the stack ends as `/` and
  // `route`, with the result screen removed.
  const open = idx === undefined ? null : () => void locator.get(NavigationService).navigateToAndRemoveUntil(route, ['/'], idx);
  return <CompletedButton label="VIEW PARCEL DETAILS" colour="#0055B8" onPressed={open} />;
}

/**
 * A `fact` of null leaves its element out, while an empty string still renders an empty one. The
 * button stands outside `IonContent`, so it does not scroll with the message.
 */
function ResultPage({ testId, title, sentence, fact, route, idx }: { testId: string; title: string; sentence: string; fact: string | null; route: string; idx: number | undefined }) {
  return (
    <>
      <IonContent className={styles.resultPage} data-testid={testId}>
        <MessageSection title={title} sentence={sentence} />
        {fact === null ? null : <div className={styles.resultFact}>{fact}</div>}
      </IonContent>
      <ViewParcelDetailsButton route={route} idx={idx} />
    </>
  );
}

/** "/parcel/redirected": the parcel goes to its new locker. */
export function ParcelRedirectedPage({ result }: { result: ResultMap }) {
  return (
    <ResultPage
      testId="parcel-redirected-page"
      title="Redirected"
      sentence="We have redirected your parcel to"
      fact={redirectedTo(result)}
      route={redirectedDetailsRoute(result)}
      idx={resultIdx(result)}
    />
  );
}

/** "/parcel/disposed": the parcel is disposed of. */
export function ParcelDisposedPage({ result }: { result: ResultMap }) {
  // Uses the same route helper as the redirection, so the list to return to is chosen by the same
  // rule. There is no fact to name, hence the null.
  return (
    <ResultPage
      testId="parcel-disposed-page"
      title="Disposed"
      sentence="The parcel disposed successful"
      fact={null}
      route={redirectedDetailsRoute(result)}
      idx={resultIdx(result)}
    />
  );
}

/** "/parcel/extended": the new deadline. */
export function ParcelExtendedPage({ result }: { result: ResultMap }) {
  // `extendedTo` may yield no deadline. The fallback to an empty string keeps the fact's element
  // in the layout, where null would remove it.
  return (
    <ResultPage
      testId="parcel-extended-page"
      title="Extended"
      sentence={extendedSentence(result)}
      fact={extendedTo(result) ?? ''}
      route={extendedDetailsRoute(result)}
      idx={resultIdx(result)}
    />
  );
}
