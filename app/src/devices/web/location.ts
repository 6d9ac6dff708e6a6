import { type Geocoder, type LocationService, type Permissions, type Position } from '../types';

const READ_TIMEOUT_MS = 20_000;

function readPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!globalThis.navigator?.geolocation) {
      reject(new Error('Location is not available in this browser'));
      return;
    }
    // Chromium leaves a request made from within the previous answer's callbacks unanswered
    // until it times out; asking from a fresh task is answered at once.
    setTimeout(() =>
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new Error(error.message || 'Location could not be read')),
        { enableHighAccuracy: true, timeout: READ_TIMEOUT_MS, maximumAge: 0 },
      ),
    );
  });
}

export const webPermissions: Permissions = {
  async requestLocation() {
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      if (status?.state === 'granted') return 'granted';
      if (status?.state === 'denied') return 'denied';
      // Asking for a position is how a page raises the browser's permission prompt.
      await readPosition();
      return 'granted';
    } catch {
      return 'denied';
    }
  },
};

export const webLocation: LocationService = { getCurrentPosition: readPosition };

/** Browsers have no reverse geocoder: no place is ever known. */
export const webGeocoder: Geocoder = {
  async reverseGeocode() {
    return [];
  },
};
