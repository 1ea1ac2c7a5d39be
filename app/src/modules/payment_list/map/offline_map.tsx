// The map page of the picker for a device without map tiles: a coordinate grid around the starting point
// where a tap sets the point and a drag moves the view, the place named by reverse geocoding where it can
// and typed where it cannot, and the page's own confirm control that answers the picker's bridge.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { css, kitColors, kitText, shade } from '../../../common/controls/kit_theme';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { placemarkFromCoordinates, type Placemark } from '../../../platform/reverse_geocoding';
import { confirmElementId, type MapParams, type MapType } from './map_picker_rules';

/** What a map page can call on its host, as a web view's named handlers. */
export interface MapBridge {
  onBack(): void;
  /**
   * Takes JSON text, not an object; the picker page hands it to `parseMapAnswer`.
   */
  onConfirm(answer: string): void;
  log(message: string): void;
}

const T = {
  hint: {
    zh: '点按网格选择地点，拖动可移动视野',
    tc: '點按網格選擇地點，拖動可移動視野',
    ja: 'グリッドをタップして場所を選び、ドラッグで移動します',
    en: 'Tap the grid to choose a point; drag to move around',
  },
  offline: {
    zh: '离线地图：此设备无法加载地图图块',
    tc: '離線地圖：此裝置無法載入地圖圖塊',
    ja: 'オフライン地図：この端末では地図タイルを読み込めません',
    en: 'Offline map: map tiles cannot be loaded on this device',
  },
  placeName: { zh: '地点名称', tc: '地點名稱', ja: '場所の名前', en: 'Place name' },
  address: { zh: '详细地址', tc: '詳細地址', ja: '住所', en: 'Address' },
  confirm: { zh: '确定', tc: '確定', ja: 'OK', en: 'OK' },
} satisfies Record<string, LocalizedTexts>;

// Beijing, where the view starts when the picker is given no point.
const DEFAULT_CENTER = { lat: 39.9042, lng: 116.4074 };
/** Degrees of longitude across the view's width. */
const SPAN_DEG = 0.02;
/**
 * In pixels. The marker is placed with this constant while a tap is measured from the box's real
 * height, so the two must stay equal or the marker drifts from the tapped spot.
 */
const MAP_HEIGHT = 320;

/**
 * Uses only the first placemark. Address parts run from the widest area to the street, without
 * null or empty ones. No placemark gives two empty strings, which `choose` takes as nothing to
 * fill in.
 */
function placeName(marks: readonly Placemark[]): { name: string; address: string } {
  const mark = marks[0];
  if (!mark) return { name: '', address: '' };
  const parts = [mark.administrativeArea, mark.locality, mark.subLocality, mark.thoroughfare].filter(
    (part): part is string => part !== null && part !== '',
  );
  return { name: mark.name ?? '', address: parts.join('') };
}

/**
 * Keeps six decimals: 39.90421234 becomes 39.904212.
 */
const round6 = (value: number) => Math.round(value * 1e6) / 1e6;

/**
 * `center` is what the view shows and `point` is what confirm answers: a drag changes only the
 * first, a tap only the second. Both are seeded from `params` at mount, so later changes to
 * `params` move neither.
 */
export const OfflineMap = observer(function OfflineMap(props: {
  mapType: MapType;
  params: MapParams;
  bridge: MapBridge;
}) {
  // Both coordinates are needed; one alone counts as no starting point. The `?? 0` fallbacks below
  // are there for the type checker, since neither value can be null once `start` is set.
  const start = props.params.lat !== null && props.params.lng !== null ? props.params : null;
  const [center, setCenter] = useState(start ? { lat: start.lat ?? 0, lng: start.lng ?? 0 } : DEFAULT_CENTER);
  const [point, setPoint] = useState<{ lat: number; lng: number } | null>(
    start ? { lat: start.lat ?? 0, lng: start.lng ?? 0 } : null,
  );
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const box = useRef<HTMLDivElement | null>(null);
  // Holds the pointer position and view center from the moment of pressing. `onClick` reads
  // `moved` to tell a tap from a drag.
  const drag = useRef<{ x: number; y: number; lat: number; lng: number; moved: boolean } | null>(null);
  const lookup = useRef(0);

  // Runs again when the bridge object changes, so a host should keep one bridge across renders, as
  // MapPickerPage does with `useMemo`.
  useEffect(() => props.bridge.log(`${props.mapType} page ready`), [props.bridge, props.mapType]);

  // At a width of 360 this is 0.02 / 360, about 0.0000556 degrees per pixel. `||` also replaces a
  // measured width of 0, which would otherwise divide by zero. Latitude and longitude share this
  // scale.
  const degPerPx = () => SPAN_DEG / (box.current?.clientWidth || 360);

  // The point is set at once and the names follow when the lookup ends, so confirming early
  // answers the new point with whatever the fields hold.
  const choose = (lat: number, lng: number) => {
    const next = { lat: round6(lat), lng: round6(lng) };
    setPoint(next);
    // Numbers the lookups so that a late answer cannot overwrite a newer one: after taps 1 and 2,
    // the answer to tap 1 finds `lookup.current` at 2 and is dropped.
    const ticket = ++lookup.current;
    void placemarkFromCoordinates(next.lat, next.lng).then(
      (marks) => {
        if (ticket !== lookup.current) return;
        const found = placeName(marks);
        // An empty result leaves the field as it is, so typed text survives a lookup that finds
        // nothing; a found name replaces it.
        if (found.name !== '') setName(found.name);
        if (found.address !== '') setAddress(found.address);
      },
      (error: unknown) => props.bridge.log(`reverse geocoding failed: ${String(error)}`),
    );
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: event.clientX, y: event.clientY, lat: center.lat, lng: center.lng, moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Moves without a press are ignored, and coordinates that are not finite are skipped so that
    // `center` cannot become NaN.
    if (!d || !Number.isFinite(event.clientX) || !Number.isFinite(event.clientY)) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    // Up to 6 pixels, both axes added, still count as a tap: 3 + 3 does, 4 + 3 is a drag. Once
    // set, `moved` stays set even if the pointer returns.
    if (Math.abs(dx) + Math.abs(dy) > 6) d.moved = true;
    // Computed from the center at the press, not the current one, so moves do not add up twice.
    // Dragging 90 pixels right at width 360 lowers the longitude by 0.005; dragging down raises
    // the latitude, so the map follows the pointer.
    if (d.moved) setCenter({ lat: d.lat + dy * degPerPx(), lng: d.lng - dx * degPerPx() });
  };
  // The click event arrives after pointerup, so clearing `drag` waits for a timer; cleared at
  // once, `moved` would be lost and the drag would end by choosing a point.
  const onPointerUp = () => {
    // The click that follows ends a drag without choosing a point.
    setTimeout(() => (drag.current = null), 0);
  };
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (drag.current?.moved || !box.current) return;
    const rect = box.current.getBoundingClientRect();
    // Offset from the middle of the box, which shows `center`. At width 360 a tap 270 pixels from
    // the left gives 90, or 0.005 degrees east.
    const x = event.clientX - rect.left - rect.width / 2;
    const y = event.clientY - rect.top - rect.height / 2;
    // Screen y grows downward and latitude upward, hence the minus for y.
    choose(center.lat - y * degPerPx(), center.lng + x * degPerPx());
  };

  // Without a point `pos` is empty, yet the typed place is still answered. Closing the page is
  // left to the bridge's host.
  const confirm = () => {
    const place = { name: name.trim(), poiName: '', address: address.trim() };
    const pos = point ? `${point.lat},${point.lng}` : '';
    // The two map pages answer in their own shapes; the picker reads both.
    props.bridge.onConfirm(JSON.stringify(props.mapType === 'google' ? { ...place, pos } : { gps: place, pos }));
  };

  const width = box.current?.clientWidth || 360;
  // The reverse of the sum in `onClick`: a point 0.005 degrees east of the center lands at 180 +
  // 90 = 270 pixels in a 360 pixel view. Both must change together.
  const marker = point
    ? {
        left: width / 2 + (point.lng - center.lng) / degPerPx(),
        top: MAP_HEIGHT / 2 - (point.lat - center.lat) / degPerPx(),
      }
    : null;
  const field = {
    width: '100%',
    boxSizing: 'border-box' as const,
    padding: '10px 12px',
    border: `1px solid ${shade('surface', 200)}`,
    borderRadius: 10,
    fontSize: 15,
    background: shade('surface', 0),
    color: shade('surface', 900),
  };
  // The background offset follows `center`, and the remainder by 40 matches the cell size, so the
  // grid appears to move endlessly. `touchAction: 'none'` keeps the browser from taking a drag as
  // scrolling. The button's id must come from `confirmElementId`, since `pressMapConfirm` finds it
  // by that id.
  return (
    <div data-testid="offline-map" data-map-type={props.mapType}>
      <div
        ref={box}
        data-testid="offline-map-grid"
        role="application"
        aria-label={kitText(T.hint)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onClick={onClick}
        style={{
          position: 'relative',
          height: MAP_HEIGHT,
          overflow: 'hidden',
          touchAction: 'none',
          cursor: 'crosshair',
          background: shade('surface', 50),
          backgroundImage: `linear-gradient(${shade('surface', 200)} 1px, transparent 1px), linear-gradient(90deg, ${shade('surface', 200)} 1px, transparent 1px)`,
          backgroundSize: '40px 40px',
          backgroundPosition: `${(-center.lng / degPerPx()) % 40}px ${(center.lat / degPerPx()) % 40}px`,
        }}
      >
        <span style={{ position: 'absolute', left: 10, top: 8, fontSize: 12, color: shade('surface', 600) }}>
          {kitText(T.offline)}
        </span>
        {marker && (
          <span
            data-testid="offline-map-marker"
            style={{
              position: 'absolute',
              left: marker.left - 10,
              top: marker.top - 20,
              width: 20,
              height: 20,
              borderRadius: '50% 50% 50% 0',
              transform: 'rotate(-45deg)',
              background: shade('error', 500),
              boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
            }}
          />
        )}
      </div>
      <div style={{ padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div data-testid="offline-map-point" style={{ fontSize: 13, color: shade('surface', 600) }}>
          {point ? `${point.lat}, ${point.lng}` : kitText(T.hint)}
        </div>
        <input
          aria-label={kitText(T.placeName)}
          placeholder={kitText(T.placeName)}
          value={name}
          onChange={(e) => setName(e.target.value)}
          style={field}
        />
        <input
          aria-label={kitText(T.address)}
          placeholder={kitText(T.address)}
          value={address}
          onChange={(e) => setAddress(e.target.value)}
          style={field}
        />
        <button
          type="button"
          id={confirmElementId(props.mapType)}
          onClick={confirm}
          style={{
            height: 44,
            border: 'none',
            borderRadius: 22,
            background: css(kitColors().accountFlowButtonPrimaryFill),
            color: '#fff',
            fontSize: 16,
            fontWeight: 600,
          }}
        >
          {kitText(T.confirm)}
        </button>
      </div>
    </div>
  );
});
