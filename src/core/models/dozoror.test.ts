/*
 * Checks how lockers and saved locations are read from JSON, which values are refused, and what
 * survives writing and reading back. One full locker serves as the sample, and the other cases
 * read an empty object or one with a single key, so that a failure points at that key. Two fields
 * need care: the saved flag is written but not read, and the custom name is not written at all.
 */
import { describe, expect, it } from 'vitest';
import { Dozoror, SavedLocation } from './dozoror';
import { JsonReadError } from './json-reader';

/**
 * Latitude is a text and longitude a number on purpose, as both forms must be read; is_saved is
 * true so that ignoring it can be seen.
 */
const locker = {
  idx: 3,
  id: 'DZ003',
  name: 'Tampines Hub',
  description: 'Level 1, next to the lift',
  address_line_1: '1 Tampines Walk',
  address_line_2: '#01-01',
  region: 'East',
  country: 'Singapore',
  postal_code: '528523',
  latitude: '1.35',
  longitude: 103.94,
  opening_hours: [['Mon', '08:00-22:00'], ['Sun']],
  is_saved: true,
};

describe('Dozoror', () => {
  it('reads a full locker, ignoring "is_saved"', () => {
    expect(Dozoror.fromJson(locker)).toEqual(
      new Dozoror({
        idx: 3,
        id: 'DZ003',
        name: 'Tampines Hub',
        description: 'Level 1, next to the lift',
        addressLine1: '1 Tampines Walk',
        addressLine2: '#01-01',
        region: 'East',
        country: 'Singapore',
        postalCode: '528523',
        latitude: 1.35,
        longitude: 103.94,
        openingHours: [['Mon', '08:00-22:00'], ['Sun']],
        isSaved: false,
      }),
    );
  });

  it('reads an empty locker as idx 0, empty texts, (0, 0), no hours, not saved', () => {
    const d = Dozoror.fromJson({});
    expect(d).toMatchObject({
      idx: 0,
      id: '',
      name: '',
      description: '',
      addressLine1: '',
      addressLine2: '',
      region: '',
      country: '',
      postalCode: '',
      latitude: 0,
      longitude: 0,
      openingHours: undefined,
      customName: undefined,
      isSaved: false,
    });
  });

  it.each([
    ['the text "1.35"', '1.35'],
    ['the number 1.35', 1.35],
    ['a padded text', ' 1.35 '],
  ])('reads latitude given as %s alike', (_name, latitude) => {
    // A coordinate may come as a number or as a text, and blanks around the text do not matter.
    expect(Dozoror.fromJson({ latitude }).latitude).toBe(1.35);
  });

  // The text "Infinity" is refused although JavaScript can convert it to a number, and idx takes
  // neither a fraction nor a text, even though coordinates may be texts. Opening hours must be a
  // list of lists of texts, so a wrong type is caught at any of the three depths.
  it.each([
    ['latitude', 'north'],
    ['longitude', 'Infinity'],
    ['latitude', true],
    ['idx', 3.5],
    ['idx', '3'],
    ['name', 5],
    ['postal_code', 528523],
    ['opening_hours', 'daily'],
    ['opening_hours', ['Mon']],
    ['opening_hours', [[8]]],
  ])('refuses %s = %j', (key, value) => {
    expect(() => Dozoror.fromJson({ [key]: value })).toThrow(JsonReadError);
    // Reads a second time to check the error's contents, since the line above checks its class
    // alone.
    expect(() => Dozoror.fromJson({ [key]: value })).toThrow(expect.objectContaining({ record: 'Dozoror', key }));
  });

  it('writes its keys in order; read back it keeps its values but not the saved name or flag', () => {
    const d = Dozoror.fromJson(locker);
    // Both fields are set by hand because reading leaves them undefined and false.
    d.customName = 'Home';
    d.isSaved = true;
    const json = d.toJson();
    expect(Object.keys(json)).toEqual([
      'idx',
      'id',
      'name',
      'description',
      'address_line_1',
      'address_line_2',
      'region',
      'country',
      'postal_code',
      'latitude',
      'longitude',
      'opening_hours',
      'is_saved',
    ]);
    expect(json).toMatchObject({ latitude: 1.35, longitude: 103.94, is_saved: true });
    const back = Dozoror.fromJson(json);
    // The spread copies the other fields, so the two named after it are exactly what the round
    // trip loses.
    expect(back).toEqual(new Dozoror({ ...d, customName: undefined, isSaved: false }));
  });

  it('makes the placeholder locker from its fields', () => {
    expect(new Dozoror({ name: 'Unknown', idx: 0, id: '' })).toMatchObject({ name: 'Unknown', idx: 0, addressLine1: '' });
  });
});

describe('SavedLocation', () => {
  it('reads a saved location, dropping its idx', () => {
    const s = SavedLocation.fromJson({ idx: 4, dozoror_id: 'DZ003', name: 'Home' });
    expect(s).toEqual(new SavedLocation({ dozoror_id: 'DZ003', name: 'Home' }));
    // toEqual treats an undefined property like a missing one, so the absence of idx needs its own
    // check.
    expect(s).not.toHaveProperty('idx');
  });

  it('reads an empty one as empty texts', () => {
    expect(SavedLocation.fromJson({})).toEqual(new SavedLocation({ dozoror_id: '', name: '' }));
  });

  // A third value of false marks input that must be accepted; rows without it default to true.
  // Although idx is dropped, its type is still checked, while a null name is read without an
  // error.
  it.each([
    ['idx', 'x'],
    ['dozoror_id', 3],
    ['name', null, false],
  ])('checks the type of %s', (key, value, fails = true) => {
    const read = () => SavedLocation.fromJson({ [key]: value });
    if (fails) expect(read).toThrow(expect.objectContaining({ record: 'SavedLocation', key }));
    else expect(read).not.toThrow();
  });
});
