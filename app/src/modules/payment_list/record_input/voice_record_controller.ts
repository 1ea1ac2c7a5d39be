// The hold-to-talk state of the voice entry: while the button is held the microphone's PCM gathers and a
// running transcript is asked for every 400 ms; on release the whole recording is heard once more and the
// transcript goes to the server's AI recognition. A recording stops by itself at the speech service's limit.
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { LooseRecord } from '../../../common/utils/value_readers';
import { joinedBytes } from '../../../data/values/joined_bytes';

export const CHUNK_INTERVAL_MS = 400;
/** 60 s of 16-bit mono PCM at 16 kHz, the longest recording the speech service hears. */
export const MAX_RECORDING_BYTES = 60 * 16_000 * 2;

export interface VoiceRecorder {
  hasPermission(): Promise<boolean>;
  startStream(onBytes: (bytes: Uint8Array) => void, onError: (error: unknown) => void): Promise<void>;
  stop(): Promise<void>;
  dispose(): void;
}

export interface VoiceRecordDeps {
  recorder: VoiceRecorder;
  recognizeSpeech: (pcm: Uint8Array) => Promise<string | null>;
  recognizeText: (text: string, projectId: number) => Promise<LooseRecord | null>;
  projectId: number;
  /** The recognised bill: the page gives way to the editor. */
  onRecognized: (bill: LooseRecord) => void;
  notify: (kind: 'permission' | 'nothing' | 'failure', detail?: string) => void;
}

export class VoiceRecordController {
  listening = false;
  hasPermission = false;
  transcript = '';
  recognizing = false;

  private chunks: Uint8Array[] = [];
  private bytes = 0;
  private sending = false;
  private chunkTimer: ReturnType<typeof setInterval> | null = null;
  /** The press that started the recording is still held (a release may come before the stream starts). */
  private held = false;
  private disposed = false;

  constructor(private readonly deps: VoiceRecordDeps) {
    makeObservable<VoiceRecordController, 'setListening'>(this, {
      listening: observable,
      hasPermission: observable,
      transcript: observable,
      recognizing: observable,
      setListening: action,
    });
  }

  async init(): Promise<void> {
    const allowed = await this.deps.recorder.hasPermission().catch(() => false);
    if (!this.disposed) runInAction(() => (this.hasPermission = allowed));
  }

  private setListening(value: boolean): void {
    this.listening = value;
    if (value) this.transcript = '';
  }

  private buffer(): Uint8Array {
    return joinedBytes(this.chunks, this.bytes);
  }

  async startListening(): Promise<void> {
    if (!this.hasPermission || this.listening || this.held) return;
    this.held = true;
    const allowed = await this.deps.recorder.hasPermission().catch(() => false);
    if (this.disposed) return;
    if (!allowed) {
      this.held = false;
      this.deps.notify('permission');
      return;
    }
    this.chunks = [];
    this.bytes = 0;
    this.sending = false;
    this.setListening(true);
    try {
      await this.deps.recorder.startStream(
        (bytes) => this.take(bytes),
        () => void this.stopListening(),
      );
    } catch {
      this.held = false;
      if (!this.disposed) this.setListening(false);
      return;
    }
    if (this.disposed) return;
    this.chunkTimer = setInterval(() => void this.sendAudioChunk(), CHUNK_INTERVAL_MS);
    // Released while the microphone was starting: end the recording at once, as a release does.
    if (!this.held) await this.finish();
  }

  private take(bytes: Uint8Array): void {
    if (!this.listening || bytes.length === 0) return;
    const room = MAX_RECORDING_BYTES - this.bytes;
    const kept = bytes.length > room ? bytes.subarray(0, room) : bytes;
    this.chunks.push(kept);
    this.bytes += kept.length;
    // At the service's limit the recording ends as if released; nothing is sent after that.
    if (this.bytes >= MAX_RECORDING_BYTES) void this.stopListening();
  }

  async sendAudioChunk(): Promise<void> {
    if (this.sending || this.bytes === 0 || !this.listening) return;
    this.sending = true;
    try {
      const text = await this.deps.recognizeSpeech(this.buffer());
      if (text && !this.disposed && this.listening) runInAction(() => (this.transcript = text));
    } catch {
      // The running transcript keeps its last text.
    } finally {
      this.sending = false;
    }
  }

  /** The release (or a cancelled press, a failed stream, the length limit). */
  async stopListening(): Promise<void> {
    this.held = false;
    // While the microphone is still starting, startListening ends the recording once it is up; while the
    // last recognition runs (no timer any more), the recording has already ended.
    if (!this.listening || this.chunkTimer === null) return;
    await this.finish();
  }

  private async finish(): Promise<void> {
    if (!this.listening) return;
    if (this.chunkTimer !== null) clearInterval(this.chunkTimer);
    this.chunkTimer = null;
    const pcm = this.buffer();
    await this.deps.recorder.stop().catch(() => {});
    if (pcm.length > 0) {
      const text = await this.deps.recognizeSpeech(pcm).catch(() => null);
      if (text && !this.disposed) runInAction(() => (this.transcript = text));
    }
    if (this.disposed) return;
    this.setListening(false);
    if (this.transcript.trim() !== '') await this.recognize();
  }

  async recognize(): Promise<void> {
    const text = this.transcript.trim();
    if (text === '' || this.recognizing) return;
    runInAction(() => (this.recognizing = true));
    try {
      const bill = await this.deps.recognizeText(text, this.deps.projectId);
      if (this.disposed) return;
      if (bill) this.deps.onRecognized(bill);
      else this.deps.notify('nothing');
    } catch (error) {
      if (!this.disposed) this.deps.notify('failure', error instanceof Error ? error.message : String(error));
    } finally {
      if (!this.disposed) runInAction(() => (this.recognizing = false));
    }
  }

  dispose(): void {
    this.disposed = true;
    if (this.chunkTimer !== null) clearInterval(this.chunkTimer);
    this.chunkTimer = null;
    this.deps.recorder.dispose();
  }
}
