import { Component, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { chevronBack, close } from 'ionicons/icons';
import { crashReporting } from '../../platform/crash-reporting';
import { debugPrint } from '../../core/util/debug';
import { Icon } from '../components/shared/Icon';
import { PageTitle } from '../components/shared/PageTitle';
import { retryFailedLoads, ScreenLoadError } from './screen-load';
import styles from './screen-failure.module.css';

/**
 * Where a failed screen stands: a page (a back arrow), a full-screen dialog (a close cross), a
 * tab of the tab bar (no way out but the tabs) or a dialog or sheet over a page.
 */
export type ScreenFrame = 'page' | 'fullscreenDialog' | 'tab' | 'overlay';

/** What the member is told, by what failed. */
export function failureTexts(error: unknown): { heading: string; detail: string } {
  return error instanceof ScreenLoadError
    ? { heading: 'This screen could not be loaded.', detail: 'Please check your internet connection, then tap RETRY.' }
    : { heading: 'Something went wrong while showing this screen.', detail: 'Tap RETRY to try again.' };
}

type FailureProps = { error: unknown; frame: ScreenFrame; title?: string; onRetry: () => void; onLeave?: () => void };

/** The screen of a failed screen: what failed, RETRY, and the way back. */
export function ScreenFailure({ error, frame, title, onRetry, onLeave }: FailureProps) {
  const { heading, detail } = failureTexts(error);
  const body = (
    <div className={styles.screenFailure} role="alert" data-testid="screen-failure">
      <p className={styles.screenFailureHeading}>{heading}</p>
      <p className={styles.screenFailureDetail}>{detail}</p>
      <button type="button" className={styles.screenFailureRetry} onClick={onRetry}>
        RETRY
      </button>
      {frame === 'overlay' && onLeave ? (
        <button type="button" className={styles.screenFailureLeave} onClick={onLeave}>
          CLOSE
        </button>
      ) : null}
    </div>
  );
  if (frame === 'overlay') return <div className={styles.screenFailureDialog}>{body}</div>;
  if (frame === 'tab') return body;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          {onLeave ? (
            <button
              type="button"
              slot={frame === 'page' ? 'start' : 'end'}
              className={styles.screenFailureBarButton}
              aria-label={frame === 'page' ? 'Back' : 'Close'}
              onClick={onLeave}
            >
              <Icon icon={frame === 'page' ? chevronBack : close} />
            </button>
          ) : null}
          <PageTitle>{title ?? ''}</PageTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': 'var(--kiv-background)' } as CSSProperties}>{body}</IonContent>
    </>
  );
}

type BoundaryProps = {
  children: ReactNode;
  frame: ScreenFrame;
  /** The screen's title, for the failure's app bar. */
  title?: string;
  /** Leaves the failed screen (pops its route); none where there is nothing to go back to. */
  onLeave?: () => void;
};

/**
 * Catches a screen whose code failed to load or that threw while rendering, and shows
 * `ScreenFailure` in its place: only this screen is replaced, the screens below stay mounted
 * with what the member chose and typed. RETRY starts the failed loads over and renders the
 * screen again.
 */
export class ScreenErrorBoundary extends Component<BoundaryProps, { failure: { error: unknown } | null }> {
  override state: { failure: { error: unknown } | null } = { failure: null };

  static getDerivedStateFromError(error: unknown): { failure: { error: unknown } } {
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugPrint(`screen failed: ${error instanceof Error ? error.name : 'unknown'}`);
    // A screen that could not be fetched is the connection's doing, not a fault of the app.
    if (error instanceof ScreenLoadError) return;
    crashReporting.recordError(error, info.componentStack ?? (error instanceof Error ? error.stack : undefined), 'screen render');
  }

  private readonly _retry = () => {
    retryFailedLoads();
    this.setState({ failure: null });
  };

  override render(): ReactNode {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    return <ScreenFailure error={failure.error} frame={this.props.frame} title={this.props.title} onRetry={this._retry} onLeave={this.props.onLeave} />;
  }
}
