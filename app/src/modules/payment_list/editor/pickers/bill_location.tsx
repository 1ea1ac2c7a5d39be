// Where a bill was paid: the location record, how it is read from a stored bill and written into the save,
// the current position (browser geolocation, then reverse geocoding), and the sheet in which a place is
// typed, taken from the position or set on the map picker.
import 'material-icons/iconfont/filled.css';
import { Button, Input, Switch, TextArea } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useRef, useState } from 'react';
import { shade } from '../../../../common/controls/kit_theme';
import { pickText, type LocalizedTexts } from '../../../../l10n/lookup';
import { Geolocation } from '../../../../platform/geolocation';
import { kvStore } from '../../../../platform/kv_store';
import { pushMapPicker, type MapType } from '../../map/map_picker_page';
import { placemarkFromCoordinates } from '../../../../platform/reverse_geocoding';
import { showSheet } from '../../../../platform/sheets';
import { isPresent, isRecord, type LooseRecord } from '../../bill/bill_edit_readers';
import { asText } from '../../../../common/utils/value_readers';
import { billEditLanguage } from '../bill_edit_texts';
import type { BillFormValues } from '../bill_form_values';

/**
 * Both keys are read from `kvStore.default`. This one is also written by the switch in the sheet;
 * the map mode is only read here.
 */
export const AUTO_FILL_LOCATION_KEY = 'billEditAutoFillLocation';
export const MAP_MODE_KEY = 'mapMode';

/**
 * `failed` ends in a colon because the error's message is appended directly to it.
 */
export const BILL_LOCATION_TEXTS = {
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  permission: {
    zh: '需要定位权限才能获取当前位置',
    tc: '需要定位權限才能取得目前位置',
    ja: '現在地を取得するには位置情報の許可が必要です',
    en: 'Location permission is required to get your current location',
  },
  noAddress: { zh: '无法解析地址', tc: '無法解析地址', ja: '住所を特定できません', en: "Couldn't resolve the address" },
  failed: { zh: '定位失败：', tc: '定位失敗：', ja: '位置の取得に失敗しました：', en: 'Location failed: ' },
  mapOff: {
    zh: '请在「我的」→「通用管理」→「地图服务」中启用地图',
    tc: '請在「我的」→「通用管理」→「地圖服務」中啟用地圖',
    ja: '「マイページ」→「一般設定」→「地図サービス」で地図を有効にしてください',
    en: 'Enable Map Service in Me → General Management → Map Service',
  },
  title: { zh: '位置', tc: '位置', ja: '位置', en: 'Location' },
  placeName: { zh: '地点名称', tc: '地點名稱', ja: '場所の名前', en: 'Place name' },
  address: { zh: '详细地址', tc: '詳細地址', ja: '住所', en: 'Address' },
  autoFill: {
    zh: '自动获取当前位置',
    tc: '自動取得目前位置',
    ja: '現在地を自動で取得',
    en: 'Use current location automatically',
  },
  chooseOnMap: { zh: '地图定位', tc: '地圖定位', ja: '地図で選ぶ', en: 'Choose on map' },
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  clear: { zh: '清除', tc: '清除', ja: 'クリア', en: 'Clear' },
  ok: { zh: '确定', tc: '確定', ja: 'OK', en: 'OK' },
} satisfies Record<string, LocalizedTexts>;

type LocationTextKey = keyof typeof BILL_LOCATION_TEXTS;
const t = (key: LocationTextKey) => pickText(billEditLanguage(), BILL_LOCATION_TEXTS[key]);

/** The location of the form. */
export interface BillGps {
  /**
   * May be empty, for instance when only an address or a position is known.
   */
  name: string;
  poiName: string | null;
  address: string;
  /** "latitude,longitude" */
  pos: string | null;
}

/**
 * Spaces alone count as nothing, but a position without any name or address is a location.
 * `poiName` is not looked at: a record with only that filled counts as empty.
 */
export function billGpsIsEmpty(gps: BillGps | null): boolean {
  return !gps || (gps.name.trim() === '' && gps.address.trim() === '' && (gps.pos ?? '') === '');
}

/** The stored JSON object: `poiName` and `pos` only when not empty. */
export function billGpsToJson(gps: BillGps): Record<string, string> {
  // The keys are set in the order name, poiName, address, pos, and `JSON.stringify` keeps that
  // order in the saved text.
  const json: Record<string, string> = { name: gps.name };
  if (gps.poiName) json.poiName = gps.poiName;
  json.address = gps.address;
  if (gps.pos) json.pos = gps.pos;
  return json;
}

/** The form keeps the location as a plain record (the chips read `name` and `address`). */
export function billGpsToRecord(gps: BillGps | null): LooseRecord | null {
  return gps ? { ...billGpsToJson(gps) } : null;
}

/**
 * The way back from the form's plain record. Anything that is not a record gives `null`, and an
 * empty `poiName` or `pos` becomes `null`, so later code has one value to test for "none".
 */
export function billGpsFromRecord(record: unknown): BillGps | null {
  if (!isRecord(record)) return null;
  const text = (value: unknown) => (isPresent(value) ? asText(value) : null);
  return {
    name: asText(record.name),
    poiName: text(record.poiName) || null,
    address: asText(record.address),
    pos: text(record.pos) || null,
  };
}

/**
 * Never throws: a missing, blank or malformed text and JSON that is not a record all give `null`,
 * and the bill is then read from `address` and `city` alone.
 */
function decodeLocationJson(value: unknown): LooseRecord | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** "Main St 5|(31.23,121.47)" → the plain address and the position; no position without "|(". */
export function splitStoredAddress(text: string): { plain: string; pos: string | null } {
  // For "Main St 5|(31.23,121.47)" the marker stands at 9, so the address is the first 9
  // characters and the position starts at 11 and runs to the next ")". Without a closing bracket
  // the address is still cut at the marker, but there is no position.
  const start = text.indexOf('|(');
  if (start < 0) return { plain: text, pos: null };
  const rest = text.slice(start + 2);
  const end = rest.indexOf(')');
  const pos = end < 0 ? '' : rest.slice(0, end).trim();
  return { plain: text.slice(0, start).trim(), pos: pos === '' ? null : pos };
}

/** The location of a stored bill: its `location` JSON, completed from `address` and `city`. */
export function billGpsFromBill(raw: LooseRecord): BillGps | null {
  // Two sources are merged. The JSON comes first and the `address` field fills gaps; `city` is
  // used only when the JSON brought no address.
  let gps: BillGps | null = null;
  const json = decodeLocationJson(raw.location);
  if (json) {
    const address = asText(json.address);
    // A point of interest stands in for a missing name, and two lines below the name stands in for
    // a missing address. JSON with only the name "Cafe" thus gives "Cafe" for both.
    const name = asText(json.name) || asText(json.poiName);
    const poiName = asText(json.poiName) || null;
    const pos = asText(json.pos) || null;
    gps = { name, poiName, address: address === '' ? name : address, pos };
  }
  const stored = asText(raw.address);
  // Without a stored address the JSON result stands as it is, even if `null`; a `city` on its own
  // does not make a location.
  if (stored === '') return gps;
  const { plain, pos } = splitStoredAddress(stored);
  // A JSON address wins over the stored one, which then contributes only its position, and only if
  // the JSON has none.
  if (gps && gps.address !== '') {
    return pos !== null && !gps.pos ? { ...gps, pos } : gps;
  }
  // Reached when the JSON is missing or has neither address nor name. Here the position inside the
  // stored address goes before the one from the JSON.
  return {
    name: isPresent(raw.city) ? asText(raw.city) : (gps?.name ?? ''),
    poiName: gps?.poiName ?? null,
    address: plain !== '' ? plain : (gps?.address ?? ''),
    pos: pos ?? gps?.pos ?? null,
  };
}

/** The keys the save adds for a location: `location`, `address` (with "|(pos)") and `city`. */
export function billLocationPayload(gps: BillGps | null): Record<string, string> | null {
  // `null` tells the caller that there is nothing to add to the save.
  if (!gps || billGpsIsEmpty(gps)) return null;
  // The position is written twice, in the JSON and behind the address, in the form
  // `splitStoredAddress` takes apart. A location with only the position "1,2" gives the address
  // "|(1,2)", which reads back as an empty address with that position.
  const payload: Record<string, string> = {
    location: JSON.stringify(billGpsToJson(gps)),
    address: gps.pos ? `${gps.address}|(${gps.pos})` : gps.address,
  };
  // `city` carries the place name, or else the point of interest; with neither, the key is left
  // out instead of being sent empty.
  const city = gps.name !== '' ? gps.name : (gps.poiName ?? '');
  if (city !== '') payload.city = city;
  return payload;
}

/** The form's location for `saveForm`'s `location` field. */
export function billLocationPayloadOf(c: {
  readonly form: Pick<BillFormValues, 'gps'>;
}): Record<string, string> | null {
  // Takes only `form.gps`, so it works for any object that has such a form.
  return billLocationPayload(billGpsFromRecord(c.form.gps));
}

/** For the form's initialisation: the location from `_raw`. */
export function initLocationFromRaw(c: { _raw: LooseRecord; updateForm(patch: Partial<BillFormValues>): void }): void {
  const gps = billGpsFromBill(c._raw);
  // Writes `null` as well when the bill has no location, so an earlier value in the form does not
  // remain.
  runInAction(() => c.updateForm({ gps: billGpsToRecord(gps) }));
}

/** A map start point from "lat,lng"; none when there is no comma or a part is not a number. */
export function mapStartPoint(pos: string | null): { latitude: number; longitude: number } | null {
  if (!pos || !pos.includes(',')) return null;
  const [lat, lng] = pos.split(',').map((part) => part.trim());
  // `Number('')` is 0, so an empty part is turned into NaN explicitly. Otherwise ",121.4" would
  // start the map at latitude 0 instead of giving no start point.
  const latitude = lat === '' ? Number.NaN : Number(lat);
  const longitude = lng === undefined || lng === '' ? Number.NaN : Number(lng);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

/** "0" is no map; "2" Google; every other value (also "1", "3" and none) the TianDiTu map. */
export function mapTypeForMode(mode: unknown): MapType | null {
  const text = mode === undefined || mode === null ? '1' : asText(mode);
  if (text === '0') return null;
  return text === '2' ? 'google' : 'tianditu';
}

/**
 * Only a stored `true` switches this on; a key that was never set means off.
 */
export const autoFillLocationOn = (): boolean => kvStore.default.get(AUTO_FILL_LOCATION_KEY) === true;

/**
 * Lets the fetch report problems without knowing the editor; the callers here pass the snackbar
 * on.
 */
type Notice = (title: string, message: string) => void;

/** The current position as a location; none (after a notice) when refused or failed. */
export async function fetchCurrentLocation(notice: Notice): Promise<BillGps | null> {
  // One `try` spans permission, position and geocoding, so a failure in any of them ends in the
  // same notice and `null` instead of a rejected promise.
  try {
    let permission = await Geolocation.checkPermission();
    // Asked once, and only for `denied`. Any other refusal, such as `deniedForever`, goes straight
    // to the notice, as does a second refusal.
    if (permission === 'denied') permission = await Geolocation.requestPermission();
    if (permission !== 'granted') {
      notice(t('notice'), t('permission'));
      return null;
    }
    const position = await Geolocation.getCurrentPosition();
    const pos = `${String(position.latitude)},${String(position.longitude)}`;
    const marks = await placemarkFromCoordinates(position.latitude, position.longitude);
    // Only the first placemark is used. No placemark at all ends the fetch, although the
    // coordinates are known by then.
    const mark = marks[0];
    if (!mark) {
      notice(t('notice'), t('noAddress'));
      return null;
    }
    // From the street up to the region, with blank parts removed before joining so that no double
    // spaces appear: " Zhongshan Rd ", "", "Shanghai" and `null` give "Zhongshan Rd Shanghai".
    const parts = [mark.thoroughfare, mark.subLocality, mark.locality, mark.administrativeArea]
      .map((part) => (part ?? '').trim())
      .filter((part) => part !== '');
    // When all parts are blank the coordinates serve as the address, so the user still sees
    // something in that field.
    return { name: mark.name ?? '', poiName: null, address: parts.length > 0 ? parts.join(' ') : pos, pos };
  } catch (error) {
    notice(t('notice'), `${t('failed')}${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/** What the location row and sheet need of the editor. */
export interface BillLocationHost {
  readonly form: Pick<BillFormValues, 'gps'>;
  updateForm(patch: Partial<BillFormValues>): void;
  readonly _raw: LooseRecord;
  readonly _mounted: boolean;
  readonly ui: { showSnackbar(title: string, message: string): void };
  _hideTagBubble(): void;
}

/** A new bill (or copy, template) takes the current position when the user asked for it. */
export function autoFetchLocationForNewBill(c: BillLocationHost): void {
  // An existing location, for example one that came with a copied bill, is not replaced.
  if (!autoFillLocationOn() || !billGpsIsEmpty(billGpsFromRecord(c.form.gps))) return;
  // Not awaited, so the editor is usable while the position is looked up. The page may be closed
  // by the time the answer comes, hence the mounted check before the form is written.
  void fetchCurrentLocation((title, message) => c.ui.showSnackbar(title, message)).then((gps) => {
    if (gps && c._mounted) runInAction(() => c.updateForm({ gps: billGpsToRecord(gps) }));
  });
}

/**
 * How the sheet ended. Closing without a result means cancel. `map` carries the unsaved draft, so
 * that `pickLocation` can open the map and come back to it.
 */
type SheetResult =
  { kind: 'ok'; gps: BillGps | null } | { kind: 'clear' } | { kind: 'map'; type: MapType; draft: BillGps };

/**
 * Edits live in local state and reach the form only through the result that `pickLocation`
 * handles. `initial` is read just once, when the sheet is mounted, so a place from the map needs a
 * newly opened sheet to appear.
 */
const LocationSheet = observer(function LocationSheet({
  c,
  initial,
  close,
}: {
  c: BillLocationHost;
  initial: BillGps | null;
  close: (result?: SheetResult) => void;
}) {
  const [name, setName] = useState(initial?.name ?? '');
  const [address, setAddress] = useState(initial?.address ?? '');
  // There is no field for the position. It comes from `initial` or the fetched location and stays
  // attached when the name or address is edited by hand.
  const [pos, setPos] = useState<string | null>(initial?.pos ?? null);
  const [autoFill, setAutoFill] = useState(autoFillLocationOn());
  const notice: Notice = (title, message) => c.ui.showSnackbar(title, message);
  // Results that arrive after the sheet closed change nothing.
  const open = useRef(true);

  // The setting is stored at once and is not undone by Cancel. Switching it on also fetches the
  // position now, and the result overwrites name, address and position, including anything typed.
  const toggleAutoFill = (value: boolean) => {
    setAutoFill(value);
    void kvStore.default.set(AUTO_FILL_LOCATION_KEY, value);
    if (!value) return;
    void fetchCurrentLocation(notice).then((gps) => {
      if (!gps || !open.current) return;
      setName(gps.name);
      setAddress(gps.address);
      setPos(gps.pos);
    });
  };

  // The map opens over the page, not over this sheet: the sheet closes with what is typed so far and
  // opens again with the place picked on the map.
  const chooseOnMap = () => {
    // The mode is read at the tap. With the map switched off the sheet stays open under the notice
    // and nothing typed is lost.
    const type = mapTypeForMode(kvStore.default.get(MAP_MODE_KEY));
    if (type === null) {
      notice(t('notice'), t('mapOff'));
      return;
    }
    // `finish` is declared further down, which works because this runs on a click, after the
    // render has defined it.
    finish({ kind: 'map', type, draft: { name, poiName: null, address, pos } });
  };

  // Every button that closes the sheet goes through here, so `open` is already false before the
  // closing starts and a position still on its way is ignored.
  const finish = (result?: SheetResult) => {
    open.current = false;
    close(result);
  };

  const label = { fontSize: 13, color: shade('surface', 600), margin: '12px 0 4px' };
  const box = { border: `1px solid ${shade('surface', 200)}`, borderRadius: 8, padding: '6px 10px' };
  return (
    <div data-testid="bill-location-sheet" style={{ padding: '16px 16px 20px' }}>
      <div style={{ fontSize: 17, fontWeight: 600, textAlign: 'center' }}>{t('title')}</div>
      <div style={label}>{t('placeName')}</div>
      <div style={box}>
        <Input data-testid="bill-location-name" value={name} onChange={setName} />
      </div>
      <div style={label}>{t('address')}</div>
      <div style={box}>
        <TextArea
          data-testid="bill-location-address"
          value={address}
          onChange={setAddress}
          rows={1}
          autoSize={{ minRows: 1, maxRows: 3 }}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '14px 0' }}>
        <span className="material-icons" style={{ fontSize: 20, color: shade('primary', 500) }}>
          my_location
        </span>
        <span style={{ flex: 1, fontSize: 15 }}>{t('autoFill')}</span>
        <Switch checked={autoFill} onChange={toggleAutoFill} />
      </div>
      <Button block fill="outline" color="primary" onClick={chooseOnMap}>
        <span className="material-icons" style={{ fontSize: 18, verticalAlign: 'middle', marginRight: 6 }}>
          map
        </span>
        {t('chooseOnMap')}
      </Button>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 18 }}>
        <Button fill="none" onClick={() => finish()}>
          {t('cancel')}
        </Button>
        <Button fill="none" data-testid="bill-location-clear" onClick={() => finish({ kind: 'clear' })}>
          {t('clear')}
        </Button>
        <span style={{ flex: 1 }} />
        <Button
          color="primary"
          data-testid="bill-location-ok"
          onClick={() => {
            // Trimmed only on OK, so spaces can be typed freely in between.
            const placeName = name.trim();
            const place = address.trim();
            // With both texts blank the result is no location, even if a position is attached.
            // This is stricter than `billGpsIsEmpty`, where a position alone is enough. A place
            // confirmed here carries no `poiName`.
            const gps =
              placeName === '' && place === '' ? null : { name: placeName, poiName: null, address: place, pos };
            finish({ kind: 'ok', gps });
          }}
        >
          {t('ok')}
        </Button>
      </div>
    </div>
  );
});

/** The location chip and row. */
export async function pickLocation(c: BillLocationHost): Promise<void> {
  c._hideTagBubble();
  // With automatic filling on and nothing in the form, the position is fetched first and written
  // to the form, so the sheet opens already filled in. If the fetch gives nothing, the sheet opens
  // empty.
  if (autoFillLocationOn() && billGpsIsEmpty(billGpsFromRecord(c.form.gps))) {
    const gps = await fetchCurrentLocation((title, message) => c.ui.showSnackbar(title, message));
    if (gps && c._mounted) runInAction(() => c.updateForm({ gps: billGpsToRecord(gps) }));
  }
  // Also covers the wait above: no sheet is opened for a page that is gone.
  if (!c._mounted) return;
  let initial = billGpsFromRecord(c.form.gps);
  // Each round shows one sheet. Cancel, OK and clear leave the loop; only the map leads to another
  // round, with the picked place as the new starting values.
  for (;;) {
    const draft = initial;
    const result = await showSheet<SheetResult>((close) => <LocationSheet c={c} initial={draft} close={close} />);
    // Cancel drops the draft, even after a visit to the map. A position fetched before the loop
    // stays in the form.
    if (!result || !c._mounted) return;
    if (result.kind !== 'map') {
      // OK with empty fields brings a `null` location and so has the same effect as clear.
      runInAction(() => c.updateForm({ gps: result.kind === 'clear' ? null : billGpsToRecord(result.gps) }));
      return;
    }
    // Only `initial` changes here; the form keeps its old location until the next sheet is
    // confirmed.
    initial = await placeFromMap(result.type, result.draft, billGpsFromRecord(c.form.gps)?.pos ?? null);
    if (!c._mounted) return;
  }
}

/** The draft with the place picked on the map; unchanged when the map is left without one. */
async function placeFromMap(type: MapType, draft: BillGps, formPos: string | null): Promise<BillGps> {
  // The map starts at the draft's position, or else at the form's. If the chosen one cannot be
  // read as two numbers, the map gets `null` for both coordinates.
  const start = mapStartPoint(draft.pos ?? formPos);
  const picked = await pushMapPicker({
    latitude: start?.latitude ?? null,
    longitude: start?.longitude ?? null,
    mapType: type,
  });
  if (!picked) return draft;
  // The picked place replaces the typed name and address, even with empty text. The name falls
  // back to the point of interest, and the draft's position is kept only when the map returns
  // none.
  return {
    name: (picked.name || picked.poiName).trim(),
    poiName: null,
    address: picked.address.trim(),
    pos: picked.pos !== '' ? picked.pos : draft.pos,
  };
}
