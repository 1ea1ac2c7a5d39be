// The map picker's contract with its map page: the parameters it is started with, the element of its own
// confirm control, and how its answer is read into the place the editor takes.
export type MapType = 'google' | 'tianditu';

export interface MapPickerResult {
  name: string;
  poiName: string;
  address: string;
  pos: string;
}

/** The id of the map page's own confirm control, which fires its `onConfirm`. */
export function confirmElementId(type: MapType): string {
  return type === 'google' ? 'map-btn' : 'confirmSite';
}

export interface MapParams {
  lng: number | null;
  lat: number | null;
  initlng: number | null;
  initlat: number | null;
}

const finite = (value: number | null | undefined): number | null =>
  value !== null && value !== undefined && Number.isFinite(value) ? value : null;

/** What a map page is started with: the point as numbers, or nulls when there is none. */
export function mapParams(latitude: number | null, longitude: number | null): MapParams {
  const lat = finite(latitude);
  const lng = finite(longitude);
  return { lng, lat, initlng: lng, initlat: lat };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The place in a map page's answer: the names and address inside `gps` when it has one (null: none), else at
 * the top level; `pos` always at the top level. None for text that is not a JSON object.
 */
export function parseMapAnswer(text: string): MapPickerResult | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value)) return null;
  let place: Record<string, unknown> = value;
  if ('gps' in value) {
    if (value.gps === null) place = {};
    else if (isObject(value.gps)) place = value.gps;
    else return null;
  }
  return {
    name: textOf(place.name),
    poiName: textOf(place.poiName),
    address: textOf(place.address),
    pos: textOf(value.pos),
  };
}
