import { IonHeader, IonToolbar } from '@ionic/react';
import { IonLabel, IonSegment, IonSegmentButton } from '../../components/shared/ionic-on-demand';
import { SegmentBloc } from '../../../core/blocs/segment-bloc';
import { useScreenObject } from '../../components/auth/shared/use-screen-object';
import { BackButton } from '../../components/home/BackButton';
import { PageTitle } from '../../components/shared/PageTitle';
import { useSwipeTabs } from '../../components/shared/use-swipe-tabs';
import { WidgetExtension } from '../../extension/widget-extension';
import {
  CheckOutWithKivPricingTabView,
  ExtendPricingTabView,
  RedirectPricingTabView,
  SendParcelPricingTabView,
} from './PricingTabViews';
import '../../components/pricing/pricing.css';

const TABS = ['Send parcel', 'Check out with kiv', 'Extend', 'Redirect'] as const;

/**
 * "/account/pricing": the service's prices for anybody, guest or member, in four tabs chosen by
 * the tab bar or by swiping: sending a parcel, checking out with kiv, extending a deadline and
 * redirecting a parcel.
 */
export function PricingTabbar() {
  const segment = useScreenObject(() => new SegmentBloc());
  const tabs = useSwipeTabs(TABS.length);

  return (
    <div className="kiv-pricing" data-testid="pricing-page">
      {WidgetExtension.addUnfocusHandler(
        <>
          <IonHeader>
            <IonToolbar>
              <BackButton />
              <PageTitle>Pricing</PageTitle>
            </IonToolbar>
            <IonToolbar>
              <IonSegment
                className="kiv-pricing-tabs"
                value={String(tabs.index)}
                onIonChange={(e) => tabs.onSegmentChange(e.detail.value)}
              >
                {TABS.map((label, i) => (
                  <IonSegmentButton key={label} value={String(i)}>
                    <IonLabel className="kiv-pricing-tab-label">{label}</IonLabel>
                  </IonSegmentButton>
                ))}
              </IonSegment>
            </IonToolbar>
          </IonHeader>
          <div
            className="kiv-swipe-pager"
            ref={tabs.pager}
            onScroll={tabs.onPagerScroll}
          >
            <section className="kiv-swipe-pane kiv-pricing-pane" aria-label={TABS[0]} data-testid="pricing-send-parcel">
              <SendParcelPricingTabView />
            </section>
            <section className="kiv-swipe-pane kiv-pricing-pane" aria-label={TABS[1]} data-testid="pricing-check-out">
              <CheckOutWithKivPricingTabView />
            </section>
            <section className="kiv-swipe-pane kiv-pricing-pane" aria-label={TABS[2]} data-testid="pricing-extend">
              <ExtendPricingTabView segment={segment} />
            </section>
            <section className="kiv-swipe-pane kiv-pricing-pane" aria-label={TABS[3]} data-testid="pricing-redirect">
              <RedirectPricingTabView />
            </section>
          </div>
        </>,
      )}
    </div>
  );
}
