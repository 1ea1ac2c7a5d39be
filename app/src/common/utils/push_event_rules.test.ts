/*
 * Runs the push-reading steps one by one on literal input: JSON text or a record becomes a map,
 * the extras are searched for in it, the tap action is recognised, the type is narrowed and a
 * ledger id comes out. Each step is called directly, so no case depends on another having run; the
 * tables share only the `review` record.
 */
import { describe, expect, it } from 'vitest';
import {
  _isPushClickedEvent,
  _pushEventAsMap,
  _pushEventExtras,
  pushLedgerToOpen,
  pushTypeOf,
} from './push_event_rules';

const review = { type: 'memberReview', projectId: '15' };

describe('reading a push event', () => {
  it.each([
    ['a record', { a: 1 }, { a: 1 }],
    ['JSON object text with blanks before it', '  {"a":1}', { a: 1 }],
    ['JSON text of a list', '[1]', null],
    ['broken JSON', '{"a":', null],
    ['a number', 3, null],
    ['null', null, null],
  ])('takes %s', (_name, value, expected) => {
    expect(_pushEventAsMap(value)).toEqual(expected);
  });

  // A string candidate is decoded before its keys are looked at, so JSON inside JSON works. In the
  // row with `type: 'x'`, the extras have no `type` and the event has no `projectId`, so both are
  // passed over and `result.extra` wins. The text 'plain' does not start with "{" and drops out as
  // a candidate.
  it.each([
    ['extras inside result, as JSON text', { result: JSON.stringify({ extras: review }) }, review],
    ['extra inside message, as JSON text', { message: { extra: JSON.stringify(review) } }, review],
    ['extrasMap before extras', { extrasMap: { type: 'a' }, extras: { type: 'b' } }, { type: 'a' }],
    ['the record itself with type and projectId', { ...review, action: 2 }, { ...review, action: 2 }],
    [
      'the next candidate when extras lack a type and the record lacks projectId',
      { type: 'x', extras: { projectId: 1 }, result: { extra: review } },
      review,
    ],
    ['none when nothing names a type', { extras: { projectId: 1 }, message: 'plain' }, null],
  ])('finds the extras: %s', (_name, event, expected) => {
    expect(_pushEventExtras(event)).toEqual(expected);
  });

  // The action is compared after being turned to text, trimmed and read as an integer, so 2 and '
  // 2 ' agree while '2.0' does not count as integer text.
  it.each([
    [2, true],
    ['2', true],
    [' 2 ', true],
    [1, false],
    ['2.0', false],
    [undefined, false],
    [null, false],
  ])('action %j is a tap: %s', (action, expected) => {
    expect(_isPushClickedEvent({ action })).toBe(expected);
  });

  it('acts only on the two join-request types', () => {
    expect([review, { type: 'memberReviewResult' }, { type: 'other' }, {}, null].map(pushTypeOf)).toEqual([
      'memberReview',
      'memberReviewResult',
      null,
      null,
      null,
    ]);
  });

  // Only the exact text 'no' on a `memberReviewResult` holds the ledger back; a missing `agreed`
  // still opens it. The ids 0 and -3 are integers but fail the above-zero rule. `as const` keeps
  // the type column literal so that it fits the `PushType` parameter.
  it.each([
    ['memberReview', { projectId: '15' }, 15],
    ['memberReviewResult', { projectId: 15, agreed: 'yes' }, 15],
    ['memberReviewResult', { projectId: 15 }, 15],
    ['memberReviewResult', { projectId: 15, agreed: 'no' }, null],
    ['memberReview', { projectId: 0 }, null],
    ['memberReview', { projectId: -3 }, null],
    ['memberReview', { projectId: 'abc' }, null],
    ['memberReview', {}, null],
  ] as const)('a tapped %s with %j opens ledger %s', (type, extras, expected) => {
    expect(pushLedgerToOpen(type, extras)).toBe(expected);
  });
});
