import { describe, expect, it } from 'vitest';
import { chevronForward, heart, searchOutline, shareSocialOutline } from 'ionicons/icons';
import { maskableIcon } from './Icon';

describe('maskableIcon', () => {
  it('draws the strokes of an outline icon without the style sheet of ionicons', () => {
    for (const icon of [searchOutline, shareSocialOutline]) {
      const picture = maskableIcon(icon);
      expect(picture).not.toContain('ionicon-fill-none');
      expect(picture).not.toContain('ionicon-stroke-width');
      expect(picture).toContain("<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' fill='black' stroke='black'>");
      expect(picture).toContain("fill='none' stroke-width='32'");
    }
  });

  it('keeps the stroke width an icon gives itself, and fills a filled icon', () => {
    expect(maskableIcon(chevronForward)).toContain("stroke-width='48px' fill='none'");
    expect(maskableIcon(heart)).not.toContain("fill='none'");
    expect(maskableIcon(heart)).toContain("fill='black'");
  });
});
