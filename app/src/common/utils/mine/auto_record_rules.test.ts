/*
 * Pins how the auto-record settings read from loose stored values and what a choice writes back.
 * Reading and writing are tested apart, since one choice has different forms in the two stores.
 * The last group checks that losing a ledger resets the choice just when it named that ledger.
 */
import { describe, expect, it } from 'vitest';
import {
  autoRecordChoiceAfterLoss,
  archiveFromStore,
  detectAutoRecordVariant,
  selectionFromStore,
  selectionLedgerId,
  selectionWrites,
} from './auto_record_rules';

describe('detectAutoRecordVariant', () => {
  // The first "Version" followed by a number decides, so 15 wins over the later 17. The match is
  // case-sensitive, and no match counts as version 0, which gives v0.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) Version 17.0 Mobile', 'v3'],
    ['Version 16', 'v3'],
    ['Version 15.4 Version 17', 'v0'],
    ['version 18', 'v0'],
    ['', 'v0'],
  ])('%j gives %s', (text, variant) => {
    expect(detectAutoRecordVariant(text)).toBe(variant);
  });
});

describe('the default AI ledger', () => {
  // "yes" wins even over a full record. Without it -99 is no record, as a number or as text, so it
  // reads as null, the recently used ledger.
  it.each([
    ['yes', { projectId: 3, title: 'Home' }, 'ask'],
    ['no', -99, null],
    ['no', '-99', null],
    ['no', '-1', null],
    [undefined, 'not json', null],
    [undefined, '{"projectId":3,"title":"Home"}', { projectId: 3, title: 'Home' }],
    [undefined, { id: 4 }, { id: 4 }],
  ])('autoSelect %j with project %j reads as %j', (autoSelect, project, expected) => {
    expect(selectionFromStore(autoSelect, project)).toEqual(expected);
  });

  it('writes -99 locally and "-99" to the server for ask, and the record text for a ledger', () => {
    expect(selectionWrites('ask')).toEqual({ storeProject: -99, autoSelect: 'yes', serverProject: '-99' });
    expect(selectionWrites('recent')).toEqual({ storeProject: -1, autoSelect: 'no', serverProject: '-1' });
    expect(selectionWrites({ projectId: 3 }).serverProject).toBe('{"projectId":3}');
    expect(selectionLedgerId({ id: '7' })).toBe(7);
    expect(selectionLedgerId('ask')).toBeNull();
  });

  it.each([
    [undefined, true],
    ['no', false],
    ['maybe', true],
  ])('showAIPIC %j keeps the archive %s', (value, on) => {
    expect(archiveFromStore(value)).toBe(on);
  });
});

describe('the default AI ledger after the user lost a ledger', () => {
  // The stored project is read without its autoSelect value, so -1, -99 and a missing value yield
  // no ledger id and can't equal 7.
  it.each([
    ['the chosen ledger', { projectId: 7, title: 'Trip' }, -1],
    ['the chosen ledger, stored as text, named by id', JSON.stringify({ id: 7 }), -1],
    ['another ledger', { projectId: 8 }, null],
    ['the recently used ledger', -1, null],
    ['ask every time', -99, null],
    ['nothing stored', undefined, null],
  ])('%s: %s', (_name, stored, after) => {
    expect(autoRecordChoiceAfterLoss(stored, 7)).toBe(after);
  });
});
