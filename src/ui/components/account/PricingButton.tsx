import { logoUsd } from 'ionicons/icons';
import { AccountTile } from './AccountTile';
import { openRoute } from './open-route';

/** The price tables, for members and guests alike. */
export function PricingButton() {
  return <AccountTile icon={logoUsd} title="Pricing" onTap={() => openRoute('/account/pricing')} />;
}
