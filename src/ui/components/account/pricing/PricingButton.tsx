/*
 * Draws a full-width pricing row with its own inline styles and a chevron, and opens
 * '/account/pricing' straight through NavigationService. It uses neither AccountTile nor the
 * account stylesheet, so changes to those do not reach this row.
 */
import { Icon } from '../../shared/Icon';
import { chevronForward, logoUsd } from 'ionicons/icons';
import { NavigationService } from '../../../../core/services/navigation-service';
import { locator } from '../../../../locator';

/** "Pricing": the price tables, for guests and members alike. */
export function PricingButton() {
  return (
    <button
      type="button"
      className="kiv-account-entry"
      onClick={() => void locator.get(NavigationService).navigateTo('/account/pricing')}
      style={{ display: 'flex', alignItems: 'center', gap: 16, width: '100%', padding: '14px 0', border: 0, borderBottom: '1px solid #e0e0e0', background: 'none', font: 'inherit', fontSize: 17, color: '#1a1a1a', cursor: 'pointer', marginBottom: 16 }}
    >
      <Icon icon={logoUsd} />
      <span style={{ flex: 1, textAlign: 'left' }}>Pricing</span>
      <Icon icon={chevronForward} />
    </button>
  );
}
