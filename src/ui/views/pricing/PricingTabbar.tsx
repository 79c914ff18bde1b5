/*
 * Lays out the pricing page as a tab bar over a sideways pager, with useSwipeTabs joining the two:
 * it supplies the index for the bar, takes the bar's changes, and holds the pager's ref and scroll
 * handler. The four sections are mounted together with the page, not when first swiped to, so
 * their tables are set up even if the visitor stays on the first tab. The page also owns the state
 * of the Drop-off and Collection switch inside the Extend tab.
 */
import { SegmentBloc } from '../../../core/blocs/segment-bloc';
import { useScreenObject } from '../../components/auth/shared/use-screen-object';
import { BackAppBar, TabBar } from '../../components/shared/BackAppBar';
import { useSwipeTabs } from '../../components/shared/use-swipe-tabs';
import { WidgetExtension } from '../../extension/widget-extension';
import {
  CheckOutWithKivPricingTabView,
  ExtendPricingTabView,
  RedirectPricingTabView,
  SendParcelPricingTabView,
} from './PricingTabViews';
import { cx } from '../../extension/cx';
import pricingStyles from '../../components/pricing/pricing.module.css';
import swipeTabsStyles from '../../components/shared/swipe-tabs.module.css';

/**
 * The order must match that of the sections below, which take their accessible names from here by
 * position; the length tells the swipe hook how many tabs there are. A new tab therefore needs
 * both a label and a section in the same place.
 */
const TABS = ['Send parcel', 'Check out with kiv', 'Extend', 'Redirect'] as const;

/**
 * "/account/pricing": the service's prices for anybody, guest or member, in four tabs chosen by
 * the tab bar or by swiping: sending a parcel, checking out with kiv, extending a deadline and
 * redirecting a parcel.
 */
export function PricingTabbar() {
  // Created here and passed down, so the segment control and the table it selects work on one
  // object.
  const segment = useScreenObject(() => new SegmentBloc());
  const tabs = useSwipeTabs(TABS.length);

  return (
    <div className={pricingStyles.pricing} data-testid="pricing-page">
      {WidgetExtension.addUnfocusHandler(
        <>
          <BackAppBar
            title="Pricing"
            tabs={
              <TabBar
                labels={TABS}
                index={tabs.index}
                onChange={tabs.onSegmentChange}
                className={pricingStyles.pricingTabs}
                labelClassName={pricingStyles.pricingTabLabel}
                fitLabels
              />
            }
          />
          <div
            className={swipeTabsStyles.swipePager}
            ref={tabs.pager}
            onScroll={tabs.onPagerScroll}
          >
            <section className={cx(swipeTabsStyles.swipePane, pricingStyles.pricingPane)} aria-label={TABS[0]} data-testid="pricing-send-parcel">
              <SendParcelPricingTabView />
            </section>
            <section className={cx(swipeTabsStyles.swipePane, pricingStyles.pricingPane)} aria-label={TABS[1]} data-testid="pricing-check-out">
              <CheckOutWithKivPricingTabView />
            </section>
            <section className={cx(swipeTabsStyles.swipePane, pricingStyles.pricingPane)} aria-label={TABS[2]} data-testid="pricing-extend">
              <ExtendPricingTabView segment={segment} />
            </section>
            <section className={cx(swipeTabsStyles.swipePane, pricingStyles.pricingPane)} aria-label={TABS[3]} data-testid="pricing-redirect">
              <RedirectPricingTabView />
            </section>
          </div>
        </>,
      )}
    </div>
  );
}
