import { act, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { busyMainThread, firePointerAt, withFakePressClock } from '../../../common/controls/press/press_test_support';
import type { VoiceRecordDeps } from './voice_record_controller';
import { LONG_PRESS_MS, VoiceRecordPage } from './voice_record_page';

withFakePressClock();

it.each([
  // [case, main thread busy past the hold's time, pointer, how far it moved before the hold was due, how long
  // it was down, recordings started]
  ['a held microphone records', 0, 'touch', 0, LONG_PRESS_MS + 200, 1],
  ['a slow tap whose timer runs late records nothing', 80, 'touch', 0, LONG_PRESS_MS - 100, 0],
  ['a finger that slides before the hold records nothing', 0, 'touch', 30, LONG_PRESS_MS + 200, 0],
  ['a mouse that moves before the hold records nothing', 0, 'mouse', 30, LONG_PRESS_MS + 200, 0],
] as const)('%s', async (_case, busyMs, pointerType, movedPx, heldMs, recordings) => {
  const startStream = vi.fn(async () => {});
  const deps: VoiceRecordDeps = {
    recorder: { hasPermission: async () => true, startStream, stop: async () => {}, dispose: () => {} },
    recognizeSpeech: async () => null,
    recognizeText: async () => null,
    projectId: 7,
    onRecognized: () => {},
    notify: () => {},
  };
  render(<VoiceRecordPage deps={deps} />);
  await act(async () => {});
  const mic = screen.getByTestId('voice-record-mic');
  firePointerAt(mic, 'pointerdown', 1_000, { pointerType });
  if (movedPx > 0) firePointerAt(mic, 'pointermove', 1_100, { pointerType, y: 10 + movedPx });
  busyMainThread(busyMs);
  await act(async () => void vi.advanceTimersByTime(LONG_PRESS_MS));
  firePointerAt(mic, 'pointerup', 1_000 + heldMs, { pointerType });
  await act(async () => void vi.advanceTimersByTime(LONG_PRESS_MS));
  expect(startStream).toHaveBeenCalledTimes(recordings);
});
