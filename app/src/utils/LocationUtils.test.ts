/*
 * Exercises reading a position, turning it into an address and writing coordinates as text, with
 * fake devices in place of the phone's. A test sets the position or places in fake().state, where
 * an Error value makes the read fail and 'hang' leaves it unanswered, then calls LocationUtils.
 * The harness creates new fakes and an empty log for each test, so nothing set here carries over.
 */
import { type Place } from '../devices';
import { FIXED_NOW, fake, logs } from '../test/harness';

import { decimalText, LOCATION_READ_MS, LocationTimeoutError, LocationUtils } from './LocationUtils';

const place: Place = {
  name: '12',
  thoroughfare: 'MG Road',
  subLocality: 'Civil Lines',
  locality: 'Delhi',
  postalCode: '110054',
  administrativeArea: 'Delhi',
  country: 'India',
};

describe('LocationUtils.getLatLong', () => {
  // Longitude wraps into -180 up to but not including 180, so 190 becomes 190 - 360 = -170, and
  // both 180 and 540 become -180. Latitude is clamped instead: 95 becomes 90.
  it.each([
    [{ latitude: 28.7041, longitude: 77.1025 }, { latitude: 28.7041, longitude: 77.1025 }],
    [{ latitude: 10, longitude: 180 }, { latitude: 10, longitude: -180 }],
    [{ latitude: 10, longitude: -180 }, { latitude: 10, longitude: -180 }],
    [{ latitude: 10, longitude: 190 }, { latitude: 10, longitude: -170 }],
    [{ latitude: 10, longitude: -190 }, { latitude: 10, longitude: 170 }],
    [{ latitude: 10, longitude: 540 }, { latitude: 10, longitude: -180 }],
    [{ latitude: 95, longitude: 0 }, { latitude: 90, longitude: 0 }],
    [{ latitude: -95, longitude: 0 }, { latitude: -90, longitude: 0 }],
  ])('%j is returned as %j', async (read, expected) => {
    fake().state.position = read;
    expect(await LocationUtils.getLatLong()).toEqual(expected);
  });

  it('lets a failure of the location service reach the caller', async () => {
    fake().state.position = new Error('location switched off');
    await expect(LocationUtils.getLatLong()).rejects.toThrow('location switched off');
  });

  it('gives up on a position request that never answers', async () => {
    // The shared setup leaves setTimeout real, so this test fakes it too; otherwise it would have
    // to wait out the whole limit.
    jest.useFakeTimers({ now: FIXED_NOW });
    fake().state.position = 'hang';
    const read = LocationUtils.getLatLong();
    // The expectation is attached before time advances, so the rejection already has a handler
    // when it occurs.
    const outcome = expect(read).rejects.toBeInstanceOf(LocationTimeoutError);
    await jest.advanceTimersByTimeAsync(LOCATION_READ_MS);
    await outcome;
  });
});

describe('LocationUtils.getAddress', () => {
  it('joins the first place in its fixed order', async () => {
    fake().state.places = [place, { ...place, name: 'second' }];
    expect(await LocationUtils.getAddress()).toBe('12, MG Road, Civil Lines, Delhi-110054, Delhi, India');
  });

  // A missing part, null or empty, becomes empty text but its comma or hyphen stays, so the
  // address keeps the same number of separators.
  it.each<[string, Partial<Place>, string]>([
    ['an empty sub-locality', { subLocality: '' }, '12, MG Road, , Delhi-110054, Delhi, India'],
    ['an unknown sub-locality and postal code', { subLocality: null, postalCode: null }, '12, MG Road, , Delhi-, Delhi, India'],
  ])('keeps the separators around %s', async (_name, change, expected) => {
    fake().state.places = [{ ...place, ...change }];
    expect(await LocationUtils.getAddress()).toBe(expected);
  });

  // Unlike getLatLong, getAddress does not reject on these failures: the caller gets empty text,
  // and exactly one log line carries the error.
  it.each<[string, () => void]>([
    ['no position', () => (fake().state.position = new Error('permission denied'))],
    ['no place', () => (fake().state.places = [])],
    ['a geocoder error', () => (fake().state.places = new Error('geocoder unavailable'))],
  ])('gives the empty text and logs the error for %s', async (_name, arrange) => {
    arrange();
    expect(await LocationUtils.getAddress()).toBe('');
    expect(logs()).toEqual([expect.stringMatching(/ : Error: .+/)]);
  });
});

describe('coordinates as the backend takes them (red-zone entries and meeting locations alike)', () => {
  // Whole numbers gain ".0", and small values are written out where String() would give an
  // exponent such as 1e-7. Reading the text back must give the very same number, so no digits are
  // rounded away.
  it.each([
    [23, '23.0'],
    [-180, '-180.0'],
    [0, '0.0'],
    [28.7041, '28.7041'],
    [77, '77.0'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
  ])('%p is sent as %p', (value, text) => {
    expect(decimalText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});
