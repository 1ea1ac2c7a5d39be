/*
 * Checks which presses on the microphone of the rendered voice page start a recording and what
 * ends one. Pointer events carry hand-set time stamps while a fake clock runs the hold timer, so a
 * press's stated length and the moment its timer fires can disagree. The recorder is mocked, and
 * its startStream and stop calls are what the tests count.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { busyMainThread, firePointerAt, withFakePressClock } from '../../../common/controls/press/press_test_support';
import type { VoiceRecordDeps } from './voice_record_controller';
import { LONG_PRESS_MS, VoiceRecordPage } from './voice_record_page';

withFakePressClock();

/**
 * Both recognisers answer null, so a finished recording yields no bill to hand on.
 */
function micDeps() {
  const startStream = vi.fn(async () => {});
  const stop = vi.fn(async () => {});
  const deps: VoiceRecordDeps = {
    recorder: { hasPermission: async () => true, startStream, stop, dispose: () => {} },
    recognizeSpeech: async () => null,
    recognizeText: async () => null,
    projectId: 7,
    onRecognized: () => {},
    notify: () => {},
  };
  return { deps, startStream, stop };
}

it.each([
  // [case, main thread busy past the hold's time, pointer, how far it moved before the hold was due, how long
  // it was down, recordings started]
  ['a held microphone records', 0, 'touch', 0, LONG_PRESS_MS + 200, 1],
  ['a slow tap whose timer runs late records nothing', 80, 'touch', 0, LONG_PRESS_MS - 100, 0],
  ['a finger that slides before the hold records nothing', 0, 'touch', 30, LONG_PRESS_MS + 200, 0],
  ['a mouse that moves before the hold records nothing', 0, 'mouse', 30, LONG_PRESS_MS + 200, 0],
] as const)('%s', async (_case, busyMs, pointerType, movedPx, heldMs, recordings) => {
  const { deps, startStream } = micDeps();
  render(<VoiceRecordPage deps={deps} />);
  // Lets the mount effect's init resolve; until the permission is stored, startListening would
  // ignore the press.
  await act(async () => {});
  const mic = screen.getByTestId('voice-record-mic');
  firePointerAt(mic, 'pointerdown', 1_000, { pointerType });
  if (movedPx > 0) firePointerAt(mic, 'pointermove', 1_100, { pointerType, y: 10 + movedPx });
  busyMainThread(busyMs);
  await act(async () => void vi.advanceTimersByTime(LONG_PRESS_MS));
  // The slow tap goes up at 1,200, only 200 ms after its pointerdown, although the clock has
  // already been moved by the full 300 ms.
  firePointerAt(mic, 'pointerup', 1_000 + heldMs, { pointerType });
  await act(async () => void vi.advanceTimersByTime(LONG_PRESS_MS));
  expect(startStream).toHaveBeenCalledTimes(recordings);
});

it('ends the recording as a release does once the finger slides off the microphone', async () => {
  const { deps, startStream, stop } = micDeps();
  render(<VoiceRecordPage deps={deps} />);
  await act(async () => {});
  const mic = screen.getByTestId('voice-record-mic');
  // A fixed box gives the slide known edges: y 90 is still on the button and y 160 is past its
  // bottom at 100.
  vi.spyOn(mic, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, right: 100, bottom: 100 } as DOMRect);
  firePointerAt(mic, 'pointerdown', 1_000, { x: 50, y: 50 });
  await act(async () => void vi.advanceTimersByTime(LONG_PRESS_MS));
  await act(async () => firePointerAt(mic, 'pointermove', 1_000 + LONG_PRESS_MS + 100, { x: 50, y: 90 }));
  expect([startStream.mock.calls.length, stop.mock.calls.length]).toEqual([1, 0]);
  await act(async () => firePointerAt(mic, 'pointermove', 1_000 + LONG_PRESS_MS + 200, { x: 50, y: 160 }));
  expect(stop).toHaveBeenCalledOnce();
});
