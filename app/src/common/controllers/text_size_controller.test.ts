/*
 * Covers the life of the text scale factor: its default, its return from the store, a value of the
 * wrong kind, and its place among the keys a sign-out keeps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { kvStore } from '../../platform/kv_store';
import { FONT_SIZE_FACTOR_KEY, TextSizeController } from './text_size_controller';
import { KEPT_KEYS } from './auth_controller';

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
});

function started(): TextSizeController {
  const controller = new TextSizeController();
  controller.onInit();
  return controller;
}

describe('TextSizeController', () => {
  it('starts at 1.0 without a stored factor, and a new factor survives a restart', () => {
    const first = started();
    expect(first.factor).toBe(1);
    first.updateFactor(1.3);
    expect(first.factor).toBe(1.3);
    // Local storage is not cleared here, unlike before each test, so the second controller must
    // get 1.3 from what updateFactor stored.
    kvStore.resetForTests();
    expect(started().factor).toBe(1.3);
  });

  it('reads a stored factor of the wrong kind as 1.0', async () => {
    await kvStore.default.set(FONT_SIZE_FACTOR_KEY, '1.3');
    expect(started().factor).toBe(1);
  });

  it('keeps its factor through a sign-out', () => {
    expect(KEPT_KEYS).toContain(FONT_SIZE_FACTOR_KEY);
  });
});
