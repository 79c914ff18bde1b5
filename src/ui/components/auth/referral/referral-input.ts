import type { Analytics } from '../../../../core/services/analytics';
import { AnalyticsEvent } from '../../../../core/services/analytics-events';
import { TextEditingController } from '../../../../core/blocs/auth/form-controls';

let _referralInputController: TextEditingController | null = null;

/** The referral field's text: one controller for the whole run, made on first use, never released. */
export function referralInputController(): TextEditingController {
  _referralInputController ??= new TextEditingController();
  return _referralInputController;
}

/** The code the field starts with: the one in the flow's map, or none. */
export function initialReferralCode(data: Readonly<Record<string, unknown>>): string {
  return typeof data.referral_code === 'string' ? data.referral_code : '';
}

/**
 * "NEXT": a code typed (blanks around it removed) goes into the map, replacing what was there;
 * an empty field leaves the map as it is. Logs which of the two it was, without waiting.
 */
export function applyReferralCode(text: string, data: Record<string, unknown>, analytics: Analytics): void {
  const code = text.trim();
  if (code !== '') {
    data.referral_code = code;
    void analytics.logEvent(AnalyticsEvent.continueSignUpReferralCode);
  } else {
    void analytics.logEvent(AnalyticsEvent.skipSignUpReferralCode);
  }
}
