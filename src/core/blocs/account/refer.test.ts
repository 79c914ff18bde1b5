/*
 * Checks the referral invitation at two levels: the pure message builder is compared word for
 * word, and the sharing function runs against a stubbed link service and a share sheet that
 * records its content. The locator is reset after each test, so a registered stub does not reach
 * the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { setShareSheet, type ShareContent } from '../../../platform/share';
import { Member } from '../../models/member';
import { DynamicLinks } from '../../services/dynamic-links';
import { referralMessage, shareReferral } from './refer';

describe('the referral share', () => {
  afterEach(() => locator.reset());

  it('invites with the link and the kiv ID as the referral code', () => {
    expect(referralMessage({ firstName: 'Jia Hui', kivId: 'KIV000001' }, 'https://kiv.page.link/Ab12')).toEqual({
      text: "Jia Hui has invited you to use the kiv app! Download the app at https://kiv.page.link/Ab12, sign up with referral code 'KIV000001' and earn points for signing up.",
      subject: 'Jia Hui has invited you to use the kiv app',
    });
  });

  it('shares nothing while the profile has not loaded', async () => {
    const generateReferralLink = vi.fn(async () => 'https://kiv.page.link/x');
    locator.registerInstance(DynamicLinks, { generateReferralLink } as unknown as DynamicLinks);
    const shared: ShareContent[] = [];
    // The comma expression records the content, then resolves to 'shared', the outcome expected
    // back from the second call.
    setShareSheet({ share: async (c) => (shared.push(c), 'shared') });
    expect(await shareReferral({ member: null })).toBeNull();
    // Without a member the function returns before it asks for a link.
    expect(generateReferralLink).not.toHaveBeenCalled();
    expect(await shareReferral({ member: new Member({ firstName: 'Sam', kivId: 'KIV000006' }) })).toBe('shared');
    expect(shared.map((c) => c.subject)).toEqual(['Sam has invited you to use the kiv app']);
  });
});
