import { Component, Suspense, type ReactNode } from 'react';
import { locator } from '../../locator';
import { OfflineMessage } from '../../core/services/offline-message';
import { appLifecycle } from '../../platform/app-lifecycle';
import { retryFailedLoads, ScreenLoadError } from './screen-load';

type State = { failure: { error: unknown } | null };

/**
 * A part of a screen whose code loads once the screen is shown (a `lazyScreen`): nothing in its
 * place until it comes. When its code cannot be fetched (the connection went), only its place
 * stays empty, not the whole screen; it loads again once the connection is back, or when the app
 * returns to the foreground. Any other failure goes on to the screen's own boundary.
 */
export class LaterPart extends Component<{ children: ReactNode }, State> {
  override state: State = { failure: null };
  private _stop: (() => void) | null = null;

  static getDerivedStateFromError(error: unknown): State {
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof ScreenLoadError) this._watch();
  }

  override componentWillUnmount(): void {
    this._stop?.();
  }

  private _watch(): void {
    if (this._stop) return;
    const offline = locator.get(OfflineMessage);
    const changed = () => {
      if (!offline.visible) this._retry();
    };
    offline.addListener(changed);
    const stopLifecycle = appLifecycle().onStateChange((active) => {
      if (active) this._retry();
    });
    this._stop = () => {
      offline.removeListener(changed);
      stopLifecycle();
      this._stop = null;
    };
  }

  private _retry(): void {
    this._stop?.();
    retryFailedLoads();
    this.setState({ failure: null });
  }

  override render(): ReactNode {
    const { failure } = this.state;
    // Not a failed load: thrown on to the screen's boundary, as it would be without this part.
    if (failure && !(failure.error instanceof ScreenLoadError)) throw failure.error;
    if (failure) return null;
    return <Suspense fallback={null}>{this.props.children}</Suspense>;
  }
}
