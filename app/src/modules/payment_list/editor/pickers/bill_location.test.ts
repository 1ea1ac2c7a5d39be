/*
 * Checks how a bill's location is read from stored fields, written back for the save, turned into
 * a map start point and fetched from the device. The first three parts call pure functions with
 * plain values. The last part replaces the module-wide geolocation source and geocoder with fakes,
 * so each test there sets what it needs and `afterEach` puts the defaults back. Expected notices
 * are compared with the `zh` texts, so these tests rely on that language being in force.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  setGeolocationSource,
  type GeolocationSource,
  type LocationPermission,
} from '../../../../platform/geolocation';
import { setReverseGeocoder } from '../../../../platform/reverse_geocoding';
import {
  BILL_LOCATION_TEXTS,
  billGpsFromBill,
  billGpsIsEmpty,
  billLocationPayload,
  fetchCurrentLocation,
  mapStartPoint,
  mapTypeForMode,
} from './bill_location';

// Each row gives the stored fields and the location expected from them, from the JSON alone to
// nothing at all.
describe('reading a stored location', () => {
  it.each([
    [
      'location only, the name standing in for the address',
      { location: JSON.stringify({ name: 'Cafe', address: '', pos: '31.2,121.4' }) },
      { name: 'Cafe', poiName: null, address: 'Cafe', pos: '31.2,121.4' },
    ],
    [
      'address with its position, and city as the name',
      { address: 'Main St 5|(31.23,121.47)', city: 'Shanghai' },
      { name: 'Shanghai', poiName: null, address: 'Main St 5', pos: '31.23,121.47' },
    ],
    [
      'a point of interest as the name, position from the address',
      { location: JSON.stringify({ poiName: 'Museum', address: 'Park Rd 1' }), address: 'Park Rd 1|(1.5,2.5)' },
      { name: 'Museum', poiName: 'Museum', address: 'Park Rd 1', pos: '1.5,2.5' },
    ],
    [
      'an undecodable location, still read from address and city',
      { location: '{oops', address: 'Elm 3', city: 'Town' },
      { name: 'Town', poiName: null, address: 'Elm 3', pos: null },
    ],
    ['nothing stored', {}, null],
  ])('%s', (_name, raw, gps) => {
    // `toEqual` compares the whole record, so an unexpected position or `poiName` fails too.
    expect(billGpsFromBill(raw)).toEqual(gps);
  });
});

describe('writing the location into the save', () => {
  it('sends the JSON object, the address with its position and the name as city', () => {
    // The JSON is compared as text, which also fixes the order of its keys: name, address, pos.
    expect(billLocationPayload({ name: 'Cafe', poiName: null, address: 'Main St 5', pos: '31.23,121.47' })).toEqual({
      location: '{"name":"Cafe","address":"Main St 5","pos":"31.23,121.47"}',
      address: 'Main St 5|(31.23,121.47)',
      city: 'Cafe',
    });
  });

  it('sends the point of interest as city when the name is empty, and nothing for an empty location', () => {
    expect(billLocationPayload({ name: '', poiName: 'Museum', address: 'Park Rd', pos: null })).toEqual({
      location: '{"name":"","poiName":"Museum","address":"Park Rd"}',
      address: 'Park Rd',
      city: 'Museum',
    });
    // A name of only spaces counts as empty, but a position alone makes a location worth saving.
    expect(billLocationPayload({ name: ' ', poiName: null, address: '', pos: null })).toBeNull();
    expect(billGpsIsEmpty({ name: '', poiName: null, address: '', pos: '1,2' })).toBe(false);
  });
});

describe('the map', () => {
  // Only "0" gives no map; an unset mode behaves like "1".
  it.each([
    ['0', null],
    ['1', 'tianditu'],
    ['2', 'google'],
    ['3', 'tianditu'],
    [undefined, 'tianditu'],
  ])('mapMode %s opens %s', (mode, type) => {
    expect(mapTypeForMode(mode)).toBe(type);
  });

  // A missing comma, parts that are not numbers and a missing position all give no start point.
  it.each([
    ['31.2, 121.4', { latitude: 31.2, longitude: 121.4 }],
    ['31.2', null],
    ['north,east', null],
    [null, null],
  ])('starts at %s', (pos, point) => {
    expect(mapStartPoint(pos)).toEqual(point);
  });
});

describe('the current position', () => {
  // The source and the geocoder outlive a single test, so they must be reset or the next one would
  // inherit them.
  afterEach(() => {
    setGeolocationSource(null);
    setReverseGeocoder(null);
  });

  // `first` is the answer before asking and `afterAsk` the one after, so a test can tell whether
  // the request was made.
  const source = (first: LocationPermission, afterAsk: LocationPermission): GeolocationSource => ({
    checkPermission: async () => first,
    requestPermission: async () => afterAsk,
    getCurrentPosition: async () => ({ latitude: 31.230416, longitude: 121.473701 }),
  });

  // Collects only the message of each notice; the title is dropped.
  const run = async () => {
    const notices: string[] = [];
    const gps = await fetchCurrentLocation((_t, message) => void notices.push(message));
    return { gps, notices };
  };

  it('asks once when refused for now, and stops with the permission notice when still refused', async () => {
    // The permission goes from `denied` to `deniedForever`, so the notice appears once, after the
    // request.
    setGeolocationSource(source('denied', 'deniedForever'));
    const { gps, notices } = await run();
    expect(gps).toBeNull();
    expect(notices).toEqual([BILL_LOCATION_TEXTS.permission.zh]);
  });

  it('joins the placemark parts, or falls back to the position when the geocoder knows no names', async () => {
    setGeolocationSource(source('denied', 'granted'));
    // The blank and `null` parts must vanish and the spaces around the street must go, leaving
    // "Zhongshan Rd Shanghai".
    setReverseGeocoder(async () => [
      { name: 'Bund', thoroughfare: ' Zhongshan Rd ', subLocality: '', locality: 'Shanghai', administrativeArea: null },
    ]);
    expect((await run()).gps).toEqual({
      name: 'Bund',
      poiName: null,
      address: 'Zhongshan Rd Shanghai',
      pos: '31.230416,121.473701',
    });
    // Without a geocoder a placemark still comes back, only without names, so the coordinates
    // become the address.
    setReverseGeocoder(null);
    expect((await run()).gps).toMatchObject({ name: '', address: '31.230416,121.473701' });
  });

  it('reports a missing placemark and other failures', async () => {
    setGeolocationSource(source('granted', 'granted'));
    // An empty list is different from a nameless placemark: it ends with a notice and no location.
    setReverseGeocoder(async () => []);
    expect((await run()).notices).toEqual([BILL_LOCATION_TEXTS.noAddress.zh]);
    setReverseGeocoder(async () => {
      throw new Error('service off');
    });
    expect((await run()).notices).toEqual([`${BILL_LOCATION_TEXTS.failed.zh}service off`]);
  });
});
