import { describe, expect, it } from 'vitest';
import { isOpenableUrl } from './browser';

describe('isOpenableUrl', () => {
  it.each([
    ['https://www.kiv.sg/terms-and-conditions', true],
    ['http://www.kiv.sg/terms', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
    ['', false],
  ])('%s -> %s', (url, expected) => {
    expect(isOpenableUrl(url)).toBe(expected);
  });
});
