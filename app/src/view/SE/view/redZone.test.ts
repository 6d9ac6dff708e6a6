import { type RedZoneAreaData } from '../model/RedZoneAreaModel';

import { distanceText, EARTH_RADIUS_M, InvalidDouble, parseDecimal, walkZones } from './redZone';

// A centre near the Old Fort in Delhi; positions due north of it, so the distance is R × Δφ.
const CENTRE = { latitude: 28.6096, longitude: 77.2437 };
const northBy = (metres: number) => ({
  latitude: CENTRE.latitude + (metres / EARTH_RADIUS_M) * (180 / Math.PI),
  longitude: CENTRE.longitude,
});

const zone = (id: string, redius: string, extra: Partial<RedZoneAreaData> = {}): RedZoneAreaData => ({
  red_zone_id: id,
  state_id: '1',
  unit_id: '1',
  district_id: '7',
  location: `Zone ${id}`,
  lat: String(CENTRE.latitude),
  long: String(CENTRE.longitude),
  redius,
  ...extra,
});

describe('the distance', () => {
  it.each([
    ['the same point', 0, 0, 0, 0, '0.00'],
    ['one degree of longitude on the equator', 0, 0, 0, 1, '111319.49'],
    ['half the globe', 0, 0, 0, 180, '20037508.34'],
    ['50.004 m north', CENTRE.latitude, CENTRE.longitude, northBy(50.004).latitude, CENTRE.longitude, '50.00'],
    ['50.006 m north', CENTRE.latitude, CENTRE.longitude, northBy(50.006).latitude, CENTRE.longitude, '50.01'],
  ])('of %s is %s m', (_name, lat1, lon1, lat2, lon2, text) => {
    expect(distanceText(lat1, lon1, lat2, lon2)).toBe(text);
  });
});

describe('the zone walk', () => {
  it.each([
    ['50.004 m from a 50 m zone is inside (50.00 ≤ 50)', 50.004, '50', true],
    ['50.006 m from a 50 m zone is outside (50.01 > 50)', 50.006, '50', false],
    ['a radius equal to the two-decimal distance is inside', 37.05, '37.05', true],
  ])('%s', (_name, metres, redius, inside) => {
    const walk = walkZones(northBy(metres), [zone('1', redius)]);
    expect(walk.inside !== null).toBe(inside);
    expect(walk.flag).toBe(inside);
  });

  it('reports only the first of two overlapping zones that contain the position', () => {
    const walk = walkZones(northBy(10), [zone('A', '100'), zone('B', '200')]);
    expect(walk.inside?.zone.red_zone_id).toBe('A');
    expect(walk.visits.map((v) => v.zone.red_zone_id)).toEqual(['A']);
  });

  it('walks past the zones outside to the first one inside', () => {
    const walk = walkZones(northBy(10), [zone('A', '5'), zone('B', '20')]);
    expect(walk.visits.map((v) => v.distance)).toEqual(['10.00', '10.00']);
    expect(walk.inside?.zone.red_zone_id).toBe('B');
    expect(walk.flag).toBe(true);
  });

  it.each([
    ['an empty list keeps the flag', [], null, null],
    ['zones that all miss clear it', [zone('A', '5'), zone('B', '9')], false, null],
    ['an unreadable first zone keeps it', [zone('A', '5', { lat: 'abc' })], null, InvalidDouble],
    ['an unreadable zone after a miss leaves it cleared', [zone('A', '5'), zone('B', '', { redius: '' })], false, InvalidDouble],
    ['a missing centre is unreadable', [zone('A', '5', { long: null })], null, InvalidDouble],
  ])('%s', (_name, zones, flag, error) => {
    const walk = walkZones(northBy(10), zones);
    expect(walk.flag).toBe(flag);
    expect(walk.inside).toBeNull();
    if (error) expect(walk.error).toBeInstanceOf(error);
    else expect(walk.error).toBeNull();
  });
});

describe('number texts', () => {
  it.each([
    ['28.7041', 28.7041],
    [' 50 ', 50],
    ['-0.5', -0.5],
    ['1e3', 1000],
  ])('reads %j', (text, value) => expect(parseDecimal(text)).toBe(value));

  it.each(['', 'abc', '1,5', '12m', null])('refuses %j', (text) => expect(() => parseDecimal(text)).toThrow(InvalidDouble));
});
