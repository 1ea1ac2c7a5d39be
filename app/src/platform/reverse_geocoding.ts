// Coordinates to placemarks. There is no geocoding service on this device or behind the local server, so
// the built-in geocoder is a stand-in: it answers one placemark without names, and callers then describe
// the place by its position. A real geocoder is plugged in with `setReverseGeocoder`.

export interface Placemark {
  name: string | null;
  thoroughfare: string | null;
  subLocality: string | null;
  locality: string | null;
  administrativeArea: string | null;
}

export type ReverseGeocoder = (latitude: number, longitude: number) => Promise<Placemark[]>;

export const standInReverseGeocoder: ReverseGeocoder = async () => [
  { name: null, thoroughfare: null, subLocality: null, locality: null, administrativeArea: null },
];

let geocoder: ReverseGeocoder = standInReverseGeocoder;

/** True while only the stand-in answers: no street names can be had. */
export function reverseGeocodingIsStandIn(): boolean {
  return geocoder === standInReverseGeocoder;
}

export function placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
  return geocoder(latitude, longitude);
}

export function setReverseGeocoder(next: ReverseGeocoder | null): void {
  geocoder = next ?? standInReverseGeocoder;
}
