import { cardIconByBrand } from '../../extension/string-extension';
import styles from './wallet.module.css';

const brandNames: Readonly<Record<string, string>> = {
  visa: 'Visa',
  mastercard: 'Mastercard',
  amex: 'American Express',
  diners: 'Diners Club',
  discover: 'Discover',
  jcb: 'JCB',
  unionpay: 'UnionPay',
};

/** The picture of a card brand, named for a screen reader ("Visa", or "Card" for an unknown brand). */
export function CardIcon({ brand }: { brand: string | null | undefined }) {
  const key = (brand ?? '').toLowerCase();
  const name = brandNames[key] ?? (key === '' || key === 'unknown' ? 'Card' : (brand ?? 'Card'));
  return <img className={styles.cardIcon} src={cardIconByBrand(brand)} alt={name} />;
}
