/*
 * Drives VoiceRecordController from press to recognised bill without a microphone or a server.
 * Bytes pushed through a fake recorder take the place of sound, mocked services answer either at
 * once or when a test chooses, and fake timers step the chunk interval by hand. Each test awaits
 * init first, since startListening returns early until hasPermission is true.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CHUNK_INTERVAL_MS,
  MAX_RECORDING_BYTES,
  VoiceRecordController,
  type VoiceRecordDeps,
} from './voice_record_controller';

function fakeRecorder() {
  // Stays null until startStream hands over its callback, so a push before the stream starts is
  // dropped.
  let push: ((bytes: Uint8Array) => void) | null = null;
  return {
    push: (n: number) => push?.(new Uint8Array(n).fill(1)),
    recorder: {
      hasPermission: async () => true,
      startStream: async (onBytes: (bytes: Uint8Array) => void) => {
        push = onBytes;
      },
      stop: async () => {},
      dispose: () => {},
    },
  };
}

/**
 * Overrides are spread last, so a test can swap one service and keep the others' immediate
 * success.
 */
function setUp(overrides: Partial<VoiceRecordDeps> = {}) {
  const rec = fakeRecorder();
  const recognized: unknown[] = [];
  const notices: string[] = [];
  const deps: VoiceRecordDeps = {
    recorder: rec.recorder,
    recognizeSpeech: vi.fn(async () => '午饭 35 元'),
    recognizeText: vi.fn(async () => ({ amount: 35 })),
    projectId: 7,
    onRecognized: (bill) => recognized.push(bill),
    notify: (kind) => notices.push(kind),
    ...overrides,
  };
  return { rec, deps, recognized, notices, controller: new VoiceRecordController(deps) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the voice record controller', () => {
  // With no bytes gathered the final speech request is skipped, and the empty transcript then
  // skips the AI recognition too.
  it('asks for nothing when a press is released before any audio came', async () => {
    const { controller, deps, notices } = setUp();
    await controller.init();
    await controller.startListening();
    await controller.stopListening();
    expect(deps.recognizeSpeech).not.toHaveBeenCalled();
    expect(deps.recognizeText).not.toHaveBeenCalled();
    expect(notices).toEqual([]);
    expect(controller.listening).toBe(false);
  });

  it('sends the whole buffer every 400 ms, one request at a time, then recognises the last running text', async () => {
    // Each speech call puts its own resolver here, so answer settles the latest request only.
    let answer: (text: string | null) => void = () => {};
    const speech = vi.fn((_pcm: Uint8Array) => new Promise<string | null>((resolve) => (answer = resolve)));
    const { controller, rec, deps, recognized } = setUp({ recognizeSpeech: speech });
    await controller.init();
    await controller.startListening();
    rec.push(3200);
    await vi.advanceTimersByTimeAsync(CHUNK_INTERVAL_MS);
    rec.push(3200);
    // The ticks at 800 and 1200 ms find the first request unanswered and send nothing; the tick at
    // 1600 ms, after the answer, sends 3200 + 3200 = 6400 bytes.
    await vi.advanceTimersByTimeAsync(CHUNK_INTERVAL_MS * 2);
    expect(speech).toHaveBeenCalledTimes(1);
    expect(speech.mock.calls[0][0]).toHaveLength(3200);
    answer('午饭 35');
    await vi.advanceTimersByTimeAsync(CHUNK_INTERVAL_MS);
    expect(speech).toHaveBeenCalledTimes(2);
    expect(speech.mock.calls[1][0]).toHaveLength(6400);
    answer(null);
    expect(controller.transcript).toBe('午饭 35');

    // The final recognition fails: the AI recognition runs on the last running transcript.
    const stopping = controller.stopListening();
    // Lets finish get past recorder.stop and make its last speech request; without this step,
    // answer would still settle the second request and stopping would never resolve.
    await vi.advanceTimersByTimeAsync(0);
    answer(null);
    await stopping;
    expect(deps.recognizeText).toHaveBeenCalledWith('午饭 35', 7);
    expect(recognized).toEqual([{ amount: 35 }]);
  });

  it('stops by itself at the length limit and sends nothing after it', async () => {
    const { controller, rec, deps } = setUp();
    await controller.init();
    await controller.startListening();
    // The limit is 60 * 16,000 * 2 = 1,920,000 bytes, so the last 1,000 of this push are cut off
    // and the push itself triggers the stop.
    rec.push(MAX_RECORDING_BYTES + 1000);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.listening).toBe(false);
    const lastCall = vi.mocked(deps.recognizeSpeech).mock.calls.at(-1)![0];
    expect(lastCall).toHaveLength(MAX_RECORDING_BYTES);
    const calls = vi.mocked(deps.recognizeSpeech).mock.calls.length;
    await vi.advanceTimersByTimeAsync(CHUNK_INTERVAL_MS * 3);
    expect(vi.mocked(deps.recognizeSpeech).mock.calls.length).toBe(calls);
  });

  it('keeps the transcript for another try when nothing is recognised, and a new press clears it', async () => {
    const { controller, rec, notices } = setUp({ recognizeText: vi.fn(async () => null) });
    await controller.init();
    await controller.startListening();
    // No interval passes before the release, so the transcript comes from the final request alone.
    rec.push(100);
    await controller.stopListening();
    expect(notices).toEqual(['nothing']);
    expect(controller.transcript).toBe('午饭 35 元');
    await controller.startListening();
    expect(controller.transcript).toBe('');
  });

  it('does nothing without permission, and writes nothing after dispose', async () => {
    const refused = setUp({ recorder: { ...fakeRecorder().recorder, hasPermission: async () => false } });
    await refused.controller.init();
    await refused.controller.startListening();
    expect(refused.controller.listening).toBe(false);

    let answer: (bill: Record<string, unknown> | null) => void = () => {};
    const { controller, rec, recognized, notices } = setUp({
      recognizeText: () => new Promise((resolve) => (answer = resolve)),
    });
    await controller.init();
    await controller.startListening();
    rec.push(100);
    const stopping = controller.stopListening();
    // Runs the stop up to the pending recognizeText call, so dispose falls while the bill is
    // awaited and answer belongs to that call.
    await vi.advanceTimersByTimeAsync(0);
    controller.dispose();
    answer({ amount: 1 });
    await stopping;
    expect(recognized).toEqual([]);
    expect(notices).toEqual([]);
  });
});
