import { describe, expect, it } from 'vitest';
import { chevronForward, heart, searchOutline, shareSocialOutline } from 'ionicons/icons';
import { iconPicture } from './Icon';

describe('iconPicture', () => {
  it('draws the strokes of an outline icon without the style sheet of ionicons', () => {
    for (const icon of [searchOutline, shareSocialOutline]) {
      const picture = iconPicture(icon)!;
      expect(picture.viewBox).toBe('0 0 512 512');
      expect(picture.shapes).not.toContain('ionicon-fill-none');
      expect(picture.shapes).not.toContain('ionicon-stroke-width');
      expect(picture.shapes).not.toContain('<svg');
      expect(picture.shapes).toContain("fill='none' stroke-width='32'");
    }
  });

  it('keeps the stroke width an icon gives itself, and fills a filled icon', () => {
    expect(iconPicture(chevronForward)!.shapes).toContain("stroke-width='48px' fill='none'");
    expect(iconPicture(heart)!.shapes).not.toContain("fill='none'");
    expect(iconPicture(heart)!.shapes).toContain('<path');
  });

  it('draws nothing for a text that is not one of the icons', () => {
    expect(iconPicture('https://example.com/x.svg')).toBeNull();
    expect(iconPicture("data:image/svg+xml;utf8,<svg><script>alert(1)</script></svg>")).toBeNull();
  });
});
