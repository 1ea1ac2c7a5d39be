// The map picker. No map tiles can be loaded here (neither map service is reachable), so this page is a
// stand-in that says so and lets the user set the point by its coordinates, with a place name and address.
// It closes with the same record a map would give: `name`, `poiName`, `address`, `pos` (texts, maybe empty).
import { useState, type ReactNode } from 'react';
import { rootNavigator, usePageResult } from './navigation';

export type MapType = 'google' | 'tianditu';

export interface MapPickerResult {
  name: string;
  poiName: string;
  address: string;
  pos: string;
}

/** The caller's texts in the language shown; the platform layer holds none of its own. */
export interface MapPickerTexts {
  title: string;
  standInNote: string;
  latitude: string;
  longitude: string;
  placeName: string;
  address: string;
  ok: string;
  cancel: string;
}

export interface MapPickerArgs {
  latitude: number | null;
  longitude: number | null;
  mapType: MapType;
  texts: MapPickerTexts;
}

const field = {
  width: '100%',
  boxSizing: 'border-box' as const,
  padding: '10px 12px',
  fontSize: 15,
  border: '1px solid rgba(0,0,0,0.15)',
  borderRadius: 8,
  fontFamily: 'inherit',
};

/** Shortest decimal text of a finite number; empty otherwise. */
const coordText = (value: number | null) => (value !== null && Number.isFinite(value) ? String(value) : '');

export function MapPickerStandInPage({ args }: { args: MapPickerArgs }) {
  const close = usePageResult<MapPickerResult>();
  const [lat, setLat] = useState(coordText(args.latitude));
  const [lng, setLng] = useState(coordText(args.longitude));
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const { texts } = args;
  const latitude = Number(lat.trim());
  const longitude = Number(lng.trim());
  const hasPoint = lat.trim() !== '' && lng.trim() !== '' && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
  const label = (text: string, children: ReactNode) => (
    <label style={{ display: 'block', marginBottom: 12, fontSize: 13 }}>
      <span style={{ display: 'block', marginBottom: 4 }}>{text}</span>
      {children}
    </label>
  );
  return (
    <div data-testid="map-picker-stand-in" data-map-type={args.mapType} style={{ padding: 16, background: 'inherit' }}>
      <h2 style={{ fontSize: 18, margin: '4px 0 8px' }}>{texts.title}</h2>
      <p style={{ fontSize: 13, opacity: 0.7, margin: '0 0 16px' }}>{texts.standInNote}</p>
      {label(
        texts.latitude,
        <input style={field} inputMode="decimal" value={lat} onChange={(e) => setLat(e.target.value)} />,
      )}
      {label(
        texts.longitude,
        <input style={field} inputMode="decimal" value={lng} onChange={(e) => setLng(e.target.value)} />,
      )}
      {label(texts.placeName, <input style={field} value={name} onChange={(e) => setName(e.target.value)} />)}
      {label(texts.address, <input style={field} value={address} onChange={(e) => setAddress(e.target.value)} />)}
      <div style={{ display: 'flex', gap: 12, marginTop: 8 }}>
        <button type="button" style={{ ...field, width: 'auto', flex: 1 }} onClick={() => close()}>
          {texts.cancel}
        </button>
        <button
          type="button"
          data-testid="map-picker-ok"
          style={{ ...field, width: 'auto', flex: 1, fontWeight: 600 }}
          onClick={() =>
            close({
              name: name.trim(),
              poiName: '',
              address: address.trim(),
              pos: hasPoint ? `${String(latitude)},${String(longitude)}` : '',
            })
          }
        >
          {texts.ok}
        </button>
      </div>
    </div>
  );
}

/** Pushes the picker; none when it is left without a choice. */
export function pushMapPicker(args: MapPickerArgs): Promise<MapPickerResult | undefined> {
  return rootNavigator.push<MapPickerResult>(<MapPickerStandInPage args={args} />, undefined, { name: 'mapPicker' });
}
