// The page that picks a place on a map for a bill: the app bar with its back and confirm controls over the
// map page, which answers through its bridge. The confirm control presses the map page's own confirm.
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { kitText, shade } from '../../../common/controls/kit_theme';
import { HeaderBackButton } from '../../../common/controls/small_controls';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { debugLog } from '../../../platform/logger';
import { rootNavigator, usePageResult } from '../../../platform/navigation';
import { confirmElementId, mapParams, parseMapAnswer, type MapPickerResult, type MapType } from './map_picker_rules';
import { OfflineMap, type MapBridge } from './offline_map';

export type { MapPickerResult, MapType } from './map_picker_rules';

const T = {
  title: { zh: '地图选点', tc: '地圖選點', ja: '地図で選択', en: 'Pick on map' },
  ok: { zh: '确定', tc: '確定', ja: 'OK', en: 'OK' },
} satisfies Record<string, LocalizedTexts>;

export interface MapPickerArgs {
  latitude: number | null;
  longitude: number | null;
  mapType: MapType;
}

/** Presses the map page's confirm control; false while the map page is not there yet. */
export function pressMapConfirm(type: MapType, root: ParentNode = document): boolean {
  const control = root.querySelector<HTMLElement>(`#${confirmElementId(type)}`);
  if (!control) return false;
  control.click();
  return true;
}

export const MapPickerPage = observer(function MapPickerPage(props: MapPickerArgs) {
  const close = usePageResult<MapPickerResult>();
  const bridge = useMemo<MapBridge>(
    () => ({
      onBack: () => close(),
      // An answer that is not a place closes the page without one.
      onConfirm: (answer) => close(parseMapAnswer(answer === '' ? '{}' : answer) ?? undefined),
      log: (message) => debugLog('MapPicker', `MapPicker: ${message}`),
    }),
    [close],
  );
  return (
    <div data-testid="map-picker-page" style={{ minHeight: '100%', background: shade('surface', 50) }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 50, padding: '0 12px', gap: 8 }}>
        <HeaderBackButton alignment="centerLeft" onTap={() => close()} />
        <span style={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 600, color: shade('surface', 900) }}>
          {kitText(T.title)}
        </span>
        <button
          type="button"
          data-testid="map-picker-ok"
          className="kit-plain-button"
          onClick={() => pressMapConfirm(props.mapType)}
          style={{
            border: 'none',
            background: 'transparent',
            fontSize: 15,
            fontWeight: 600,
            color: shade('primary', 500),
          }}
        >
          {kitText(T.ok)}
        </button>
      </div>
      <OfflineMap mapType={props.mapType} params={mapParams(props.latitude, props.longitude)} bridge={bridge} />
    </div>
  );
});

/** Pushes the picker; none when it is left without a place. */
export function pushMapPicker(args: MapPickerArgs): Promise<MapPickerResult | undefined> {
  return rootNavigator.push<MapPickerResult>(<MapPickerPage {...args} />, undefined, {
    name: 'mapPicker',
    transition: 'right',
  });
}
