/*
 * Follows the map picker's data from its start parameters to the parsed answer. The first group
 * calls the pure rules; the second renders the offline map and presses its confirm control through
 * `pressMapConfirm`. The strings its bridge receives are read back with `parseMapAnswer`, which
 * holds both ends of the contract to each other.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setReverseGeocoder } from '../../../platform/reverse_geocoding';
import { mapParams, parseMapAnswer } from './map_picker_rules';
import { OfflineMap, type MapBridge } from './offline_map';
import { pressMapConfirm } from './map_picker_page';

// Without the cleanup the grid of the Tianditu test would stay in the document, and `getByTestId`
// in the tap test would find two and throw. The geocoder is set outside React, so unmounting does
// not reset it.
afterEach(() => {
  cleanup();
  setReverseGeocoder(null);
});

describe('the map page contract', () => {
  it('starts a map without a point with every parameter null', () => {
    expect(mapParams(null, Number.NaN)).toEqual({ lng: null, lat: null, initlng: null, initlat: null });
    expect(mapParams(31.2, 121.5)).toEqual({ lng: 121.5, lat: 31.2, initlng: 121.5, initlat: 31.2 });
  });

  it.each([
    [
      'names inside gps, the position outside; a top-level name is ignored',
      '{"gps":{"name":"Cafe","address":"1 Road"},"pos":"31.2,121.5","name":"x"}',
      { name: 'Cafe', poiName: '', address: '1 Road', pos: '31.2,121.5' },
    ],
    [
      'everything at the top level',
      '{"name":"Park","pos":"1,2"}',
      { name: 'Park', poiName: '', address: '', pos: '1,2' },
    ],
    ['no arguments', '{}', { name: '', poiName: '', address: '', pos: '' }],
    ['gps null', '{"gps":null,"pos":"1,2"}', { name: '', poiName: '', address: '', pos: '1,2' }],
    ['numbers as text', '{"name":7,"pos":3}', { name: '7', poiName: '', address: '', pos: '3' }],
    ['text that is no JSON', 'oops', null],
    ['a list', '[1]', null],
    ['gps that is text', '{"gps":"x"}', null],
  ])('reads %s', (_label, text, expected) => {
    expect(parseMapAnswer(text)).toEqual(expected);
  });
});

describe('the offline map page', () => {
  // The returned array is empty at first; `onConfirm` pushes into it later, so `answers[0]` is the
  // first confirmed answer.
  function open(mapType: 'google' | 'tianditu', lat: number | null, lng: number | null) {
    const answers: string[] = [];
    const bridge: MapBridge = { onBack: () => {}, onConfirm: (a) => answers.push(a), log: () => {} };
    render(<OfflineMap mapType={mapType} params={{ lat, lng, initlat: lat, initlng: lng }} bridge={bridge} />);
    return answers;
  }

  it('pressing confirm before the map page is there does nothing', () => {
    expect(pressMapConfirm('google')).toBe(false);
  });

  it('answers the Tianditu shape with the starting point and the typed place', async () => {
    const answers = open('tianditu', 31.2, 121.5);
    fireEvent.change(screen.getByPlaceholderText('地点名称'), { target: { value: ' Cafe ' } });
    expect(pressMapConfirm('tianditu')).toBe(true);
    expect(parseMapAnswer(answers[0])).toEqual({ name: 'Cafe', poiName: '', address: '', pos: '31.2,121.5' });
    // `parseMapAnswer` hides which shape it read, so the raw JSON is checked for `gps` too.
    expect(JSON.parse(answers[0])).toHaveProperty('gps');
  });

  it('a tap sets the point and takes the place names reverse geocoding gives', async () => {
    // The null parts are skipped and the rest joined without a separator, locality first, which
    // gives "TownMain St".
    setReverseGeocoder(async () => [
      { name: 'Tower', thoroughfare: 'Main St', subLocality: null, locality: 'Town', administrativeArea: null },
    ]);
    const answers = open('google', null, null);
    const grid = screen.getByTestId('offline-map-grid');
    // The async `act` lets the geocoder's promise settle and its names reach the fields before
    // confirm is pressed.
    await act(async () => {
      fireEvent.click(grid, { clientX: 10, clientY: 10 });
    });
    await act(async () => pressMapConfirm('google'));
    const answer = parseMapAnswer(answers[0]);
    expect(answer).toMatchObject({ name: 'Tower', address: 'TownMain St' });
    // Only the form is checked, two plain decimals with a comma, because the exact point depends
    // on the measured layout.
    expect(answer?.pos).toMatch(/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/);
  });
});
