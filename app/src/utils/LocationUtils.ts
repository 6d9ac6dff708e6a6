import { devices, type Place, type Position } from '../devices';

import { PrintUtils } from './PrintUtils';

/** Shown when a step that needs the device's position cannot read it. */
export const LOCATION_UNREADABLE_MESSAGE =
  'Your location could not be read. Please switch on location and allow Norvane to use it, then try again.';

/**
 * A coordinate as the backend takes it: the shortest decimal text that reads back as the same
 * number, without an exponent; a whole number keeps one decimal place (23 → "23.0").
 */
export function decimalText(value: number): string {
  let text = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (exponent) {
    const [, sign, lead, rest = '', power] = exponent;
    const shift = Number(power);
    text =
      shift < 0
        ? sign + '0.' + '0'.repeat(-shift - 1) + lead + rest
        : sign + lead + rest + '0'.repeat(Math.max(0, shift - rest.length));
  }
  return /[.]|^-?[A-Za-z]/.test(text) ? text : text + '.0';
}

/** How long one read of the position (or one reverse-geocoder answer) may take. */
export const LOCATION_READ_MS = 20_000;

/** A position or address read that did not answer in time. */
export class LocationTimeoutError extends Error {
  constructor(what: string) {
    super(`${what} did not answer within ${LOCATION_READ_MS / 1000} s`);
    this.name = 'LocationTimeoutError';
  }
}

function withinReadTime<T>(step: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LocationTimeoutError(what)), LOCATION_READ_MS);
  });
  return Promise.race([step, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Latitude clamped to [-90, 90]; a longitude outside [-180, 180) wrapped into it. A longitude
 * already inside is kept as read (the wrap's arithmetic would shift its last digits).
 */
export function normalisePosition({ latitude, longitude }: Position): Position {
  const inside = longitude >= -180 && longitude < 180;
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude: inside ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

// A part the geocoder does not know is written as the empty text, so the separators stay in
// place and the reader still sees which part is missing (", , ").
const part = (value: string | null | undefined) => value ?? '';

/** One line of address: name, street, sub-locality, locality-postal code, state, country. */
export function addressLine(place: Place): string {
  return (
    part(place.name) +
    ', ' +
    part(place.thoroughfare) +
    ', ' +
    part(place.subLocality) +
    ', ' +
    part(place.locality) +
    '-' +
    part(place.postalCode) +
    ', ' +
    part(place.administrativeArea) +
    ', ' +
    part(place.country)
  );
}

export class LocationUtils {
  /**
   * The current position (high accuracy). Every failure reaches the caller: a refused
   * permission, location switched off, or no answer within 20 s (LocationTimeoutError).
   */
  static async getLatLong(): Promise<Position> {
    const position = await withinReadTime(devices().location.getCurrentPosition(), 'The position request');
    return normalisePosition(position);
  }

  /**
   * The current address as one line, or the empty text when the position or the place cannot
   * be had (the reason goes to the debug log).
   */
  static async getAddress(): Promise<string> {
    try {
      const position = await LocationUtils.getLatLong();
      const places = await withinReadTime(devices().geocoder.reverseGeocode(position), 'The reverse geocoder');
      const first = places[0];
      if (!first) throw new Error('no place is known at this position');
      return addressLine(first);
    } catch (error) {
      PrintUtils.LogPrint('getAddress', 'Error: ' + String(error));
      return '';
    }
  }
}
