import { describe, expect, it, vi } from 'vitest';
import type { Analytics } from '../../../../core/services/analytics';
import { applyReferralCode, initialReferralCode, referralInputController } from './referral-input';

function analytics() {
  const names: string[] = [];
  return { names, analytics: { logEvent: vi.fn(async (name: string) => void names.push(name)) } as unknown as Analytics };
}

describe('the referral step', () => {
  it.each([
    ['a typed code', {}, 'KIV000001', { referral_code: 'KIV000001' }, 'continue_sign_up_referral_code'],
    ['blanks around it', {}, '  KIV000001 ', { referral_code: 'KIV000001' }, 'continue_sign_up_referral_code'],
    ['blanks only', {}, '   ', {}, 'skip_sign_up_referral_code'],
    ['a code over the stored one', { referral_code: 'STORED1' }, 'TYPED22', { referral_code: 'TYPED22' }, 'continue_sign_up_referral_code'],
    ['an emptied field over the stored one', { referral_code: 'STORED1' }, '', { referral_code: 'STORED1' }, 'skip_sign_up_referral_code'],
  ])('%s', (_case, start, typed, after, event) => {
    const data: Record<string, unknown> = { key: 'k-1', ...start };
    const a = analytics();
    applyReferralCode(typed, data, a.analytics);
    expect(data).toEqual({ key: 'k-1', ...after });
    expect(a.names).toEqual([event]);
  });

  it('starts the field with the stored code, or empty', () => {
    expect(initialReferralCode({ referral_code: 'KIV000001' })).toBe('KIV000001');
    expect(initialReferralCode({})).toBe('');
    expect(initialReferralCode({ referral_code: 7 })).toBe('');
  });

  it('keeps one controller for the whole run', () => {
    const first = referralInputController();
    first.text = 'KIV000001';
    expect(referralInputController()).toBe(first);
    expect(referralInputController().text).toBe('KIV000001');
  });
});
