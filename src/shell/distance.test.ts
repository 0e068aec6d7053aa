/*
 * Checks the distance formula, its units and the choice of the nearest location against points
 * around latitude 40, longitude -75. Expected miles follow from 60 * 1.1515 = 69.09 miles to a
 * degree of arc.
 */
import { describe, expect, it } from 'vitest';
import { distance, milesTo, nearestLocation } from './distance';

const at = (id: number, lat: unknown, lng: unknown) => ({
  id,
  physical_location_latitude: lat as number,
  physical_location_longitude: lng as number,
});

describe('distance', () => {
  it('gives whole miles along a parallel', () => {
    // A degree of longitude shrinks with the cosine of the latitude: 69.09 * 0.766 is about 52.9
    // miles at 40 degrees, so half a degree rounds to 26.
    expect(milesTo(at(1, 40, -75.5), 40, -75)).toBe(26);
    expect(milesTo(at(2, 40, -76), 40, -75)).toBe(53);
  });

  it('converts to kilometres and nautical miles', () => {
    const miles = distance(40, -75, 41, -75);
    expect(miles).toBeCloseTo(69.09, 1);
    expect(distance(40, -75, 41, -75, 'K')).toBeCloseTo(miles * 1.609344, 6);
    expect(distance(40, -75, 41, -75, 'N')).toBeCloseTo(miles * 0.8684, 6);
  });

  it('is zero for the same point', () => {
    expect(distance(40.123456, -75.654321, 40.123456, -75.654321)).toBe(0);
  });

  it('has no distance without coordinates', () => {
    // Number(null) is 0, so null has to be refused before conversion or it would pass as a real
    // coordinate.
    expect(milesTo(at(1, null, null), 40, -75)).toBeUndefined();
  });
});

describe('nearestLocation', () => {
  it.each([
    ['the nearest', [at(1, 40, -76), at(2, 40, -75.5)], 2],
    ['the earlier one on a tie', [at(1, 40, -75.5), at(2, 40, -74.5)], 1],
    ['never a location at latitude 0 or below', [at(1, 0, -75), at(2, -1, -75), at(3, 40, -80)], 3],
    ['coordinates sent as text', [at(1, '40', '-76'), at(2, '40', '-75.5')], 2],
    ['nothing when none qualifies', [at(1, 0, 0), at(2, null, null)], undefined],
  ])('picks %s', (_label, locations, expectedId) => {
    expect(nearestLocation(locations, 40, -75)?.id).toBe(expectedId);
  });
});
