/*
 * Checks how a social profile and its nested picture are read from JSON and written back. The `me`
 * and `picture` fixtures double as input and as expected output, so their key order matters:
 * `toEqual` ignores order, and the separate `Object.keys` comparisons are what hold `toJson` to
 * it.
 */
import { describe, expect, it } from 'vitest';
import { Data, FacebookMe } from './facebook-me';
import { JsonReadError } from './json-reader';

describe('FacebookMe', () => {
  const picture = { height: 200, width: 200, is_silhouette: false, url: 'https://img/p.png' };
  const me = { id: '10', email: 'ada@example.com', name: 'Ada Lee', first_name: 'Ada', last_name: 'Lee', picture };

  it('reads a profile with its picture and writes it in order', () => {
    const f = FacebookMe.fromJson(me);
    expect(f).toMatchObject({ id: '10', firstName: 'Ada', last_name: 'Lee' });
    expect(f.picture).toEqual(new Data(picture));
    expect(f.toJson()).toEqual(me);
    expect(Object.keys(f.toJson())).toEqual(Object.keys(me));
    expect(Object.keys(f.picture!.toJson())).toEqual(Object.keys(picture));
  });

  it('reads a profile without e-mail or picture', () => {
    const f = FacebookMe.fromJson({ id: '10', name: 'Ada' });
    expect(f.email).toBeUndefined();
    expect(f.picture).toBeUndefined();
    expect(f.toJson()).toMatchObject({ email: null, picture: null });
  });

  // A picture that is not an object fails in `FacebookMe` before `Data.fromJson` runs; a wrong
  // type inside the picture is reported by `Data`.
  it.each([
    [{ id: 10 }, 'FacebookMe', 'id'],
    [{ picture: 'url' }, 'FacebookMe', 'picture'],
    [{ picture: { width: '200' } }, 'Data', 'width'],
    [{ picture: { is_silhouette: 0 } }, 'Data', 'is_silhouette'],
  ])('refuses %j', (json, record, key) => {
    expect(() => FacebookMe.fromJson(json)).toThrow(JsonReadError);
    expect(() => FacebookMe.fromJson(json)).toThrow(expect.objectContaining({ record, key }));
  });
});
