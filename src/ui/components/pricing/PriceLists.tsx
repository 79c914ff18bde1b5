import type { ReactNode } from 'react';
import type { ParcelPricingBaseBloc, RedirectPricingBloc } from '../../../core/blocs/pricing/pricing-blocs';
import type { ParcelPrice, RedirectPrice } from '../../../core/models/price';
import { useNotifier } from '../../app/hooks';
import { capitalize } from '../../extension/string-extension';
import { formatCents } from '../../extension/money';
import { boxImageUrl } from './box-images';
import styles from './pricing.module.css';

/** A price list: rows on white panels with a divider between them, none while the table is absent. */
function PriceList({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div className={styles.priceList} data-testid={testId}>
      {children}
    </div>
  );
}

/** One box size: its picture, its name, its measures and its price. */
export function ParcelPriceCell({ price }: { price: ParcelPrice }) {
  return (
    <div className={styles.priceCell} data-testid="price-cell">
      <img className={styles.priceBox} src={boxImageUrl(price.image)} alt="" />
      <div className={styles.priceText}>
        <div className={styles.priceTitle}>{capitalize(price.name)}</div>
        <div className={styles.priceSubtitle}>{`${price.width ?? ''}(W) X ${price.height ?? ''}(H) X ${price.depth ?? ''}(D) cm`}</div>
      </div>
      <div className={styles.priceAmount}>{formatCents(price.amount ?? 0)}</div>
    </div>
  );
}

/** The prices by box size of a sending or check-out table. */
export function ParcelPriceList<L extends ParcelPricingBaseBloc>({ table }: { table: L }) {
  useNotifier(table);
  return (
    <PriceList testId="parcel-price-list">
      {(table.parcelPrices ?? []).map((price, i) => (
        <ParcelPriceCell key={`${price.idx ?? ''}-${i}`} price={price} />
      ))}
    </PriceList>
  );
}

/** One redirection: its name and its price. */
export function RedirectPriceCell({ price }: { price: RedirectPrice }) {
  return (
    <div className={styles.priceCell} data-testid="price-cell">
      <div className={styles.priceText}>
        <div className={styles.priceRedirectTitle}>{price.name ?? ''}</div>
      </div>
      <div className={styles.priceAmount}>{formatCents(price.amount)}</div>
    </div>
  );
}

export function RedirectPriceList({ table }: { table: RedirectPricingBloc }) {
  useNotifier(table);
  return (
    <PriceList testId="redirect-price-list">
      {(table.redirectPrices ?? []).map((price, i) => (
        <RedirectPriceCell key={`${price.idx ?? ''}-${i}`} price={price} />
      ))}
    </PriceList>
  );
}
