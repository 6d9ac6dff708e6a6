import { type Position } from '../../../devices';
import { decimalText } from '../../../utils/LocationUtils';
import { type RedZoneAreaData } from '../model/RedZoneAreaModel';

/** The earth's radius the distances are computed on, in metres. */
export const EARTH_RADIUS_M = 6378137;

/** A zone's number that is not a decimal number. */
export class InvalidDouble extends Error {
  constructor(text: string | null) {
    super(`Invalid double: ${text}`);
    this.name = 'InvalidDouble';
  }
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number written as text (blanks around it allowed); InvalidDouble otherwise. */
export function parseDecimal(text: string | null): number {
  const trimmed = text?.trim() ?? '';
  if (!DECIMAL.test(trimmed)) throw new InvalidDouble(text);
  return Number(trimmed);
}

/** Great-circle (haversine) distance in metres between two points given in degrees. */
export function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const phi1 = lat1 * rad;
  const phi2 = lat2 * rad;
  const dPhi = (lat2 - lat1) * rad;
  const dLambda = (lon2 - lon1) * rad;
  const a = Math.sin(dPhi / 2) ** 2 + Math.sin(dLambda / 2) ** 2 * Math.cos(phi1) * Math.cos(phi2);
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a));
}

/** The distance as it is compared and sent: metres with exactly two decimals. */
export function distanceText(lat1: number, lon1: number, lat2: number, lon2: number): string {
  return distanceMetres(lat1, lon1, lat2, lon2).toFixed(2);
}

export type ZoneVisit = { zone: RedZoneAreaData; lat: number; long: number; distance: string };

export type ZoneWalk = {
  /** Zones whose distance was computed, in list order (each is logged). */
  visits: ZoneVisit[];
  /** The first zone that contains the position; the zones after it are not examined. */
  inside: ZoneVisit | null;
  /** The red-zone flag after the walk; null leaves it as it was. */
  flag: boolean | null;
  /** Set when a zone's number could not be read; the walk stopped there. */
  error: InvalidDouble | null;
};

/**
 * Walks the zones in order: a zone contains the position when the two-decimal distance, read
 * back as a number, is at most its radius. Every zone found outside clears the flag.
 */
export function walkZones(position: Position, zones: RedZoneAreaData[]): ZoneWalk {
  const walk: ZoneWalk = { visits: [], inside: null, flag: null, error: null };
  for (const zone of zones) {
    try {
      const lat = parseDecimal(zone.lat);
      const long = parseDecimal(zone.long);
      const visit = { zone, lat, long, distance: distanceText(position.latitude, position.longitude, lat, long) };
      walk.visits.push(visit);
      if (parseDecimal(visit.distance) <= parseDecimal(zone.redius)) {
        walk.inside = visit;
        walk.flag = true;
        return walk;
      }
      walk.flag = false;
    } catch (error) {
      if (!(error instanceof InvalidDouble)) throw error;
      walk.error = error;
      return walk;
    }
  }
  return walk;
}

/** The line logged for a zone: position, zone centre, distance and place, separated by blanks. */
export function visitLine(position: Position, visit: ZoneVisit): string {
  return [
    decimalText(position.latitude),
    decimalText(position.longitude),
    decimalText(visit.lat),
    decimalText(visit.long),
    visit.distance,
    String(visit.zone.location),
  ].join(' ');
}
