/*
 * Adapts expo-location to the app's permission, position and geocoder types, passing on only the
 * fields those types name.
 */
import * as Location from 'expo-location';

import { type Geocoder, type LocationService, type Permissions } from '../types';

export const nativePermissions: Permissions = {
  async requestLocation() {
    // A request that fails counts as a refusal, which keeps the interface's rule that this never
    // rejects.
    try {
      const answer = await Location.requestForegroundPermissionsAsync();
      return answer.granted ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  },
};

export const nativeLocation: LocationService = {
  async getCurrentPosition() {
    // Not caught here, so a failed reading rejects to the caller, as LocationService says.
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Highest,
      distanceInterval: 0,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};

export const nativeGeocoder: Geocoder = {
  async reverseGeocode(position) {
    const places = await Location.reverseGeocodeAsync(position);
    // The two sides name the parts differently: street becomes thoroughfare, for example, and
    // region becomes administrativeArea.
    return places.map((place) => ({
      name: place.name,
      thoroughfare: place.street,
      subLocality: place.district,
      locality: place.city,
      postalCode: place.postalCode,
      administrativeArea: place.region,
      country: place.country,
    }));
  },
};
