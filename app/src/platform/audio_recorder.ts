// The microphone as a stream of 16-bit little-endian PCM at 16 kHz, one channel, with no gain control,
// echo cancellation or noise suppression: getUserMedia, an AudioWorklet that hands over the samples, and
// a resampler from the device's rate. Tests and other hosts replace the source with `setAudioRecorderSource`.

export const PCM_SAMPLE_RATE = 16_000;
const WORKLET_URL = '/audio/pcm_capture_worklet.js';

/** Float samples at the device's rate in, 16 kHz 16-bit PCM bytes out; the position carries across blocks. */
export class PcmResampler {
  private readonly step: number;
  private position = 0;
  private last = 0;

  constructor(inputRate: number) {
    this.step = inputRate / PCM_SAMPLE_RATE;
  }

  push(samples: Float32Array): Uint8Array {
    const out: number[] = [];
    // `position` counts input samples from the start of this block; -1 is the last sample of the previous one.
    // A sample between the last input sample and the next block's first waits for that block.
    while (this.position < samples.length - 1) {
      const index = Math.floor(this.position);
      const fraction = this.position - index;
      const a = index < 0 ? this.last : samples[index];
      const b = samples[index + 1];
      out.push(a + (b - a) * fraction);
      this.position += this.step;
    }
    this.position -= samples.length;
    if (samples.length > 0) this.last = samples[samples.length - 1];
    const bytes = new DataView(new ArrayBuffer(out.length * 2));
    out.forEach((value, i) => {
      const clamped = Math.max(-1, Math.min(1, value));
      bytes.setInt16(i * 2, Math.round(clamped < 0 ? clamped * 0x8000 : clamped * 0x7fff), true);
    });
    return new Uint8Array(bytes.buffer);
  }
}

export interface PcmStream {
  /** Stops the microphone; the stream sends nothing after it. */
  stop(): Promise<void>;
}

export interface AudioRecorderSource {
  /** Whether recording is allowed; asks the user the first time. */
  hasPermission(): Promise<boolean>;
  startStream(onBytes: (bytes: Uint8Array) => void, onError: (error: unknown) => void): Promise<PcmStream>;
}

const CONSTRAINTS: MediaStreamConstraints = {
  audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
};

const browserSource: AudioRecorderSource = {
  async hasPermission() {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) return false;
    try {
      const state = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
      if (state?.state === 'granted') return true;
      if (state?.state === 'denied') return false;
    } catch {
      // Browsers that cannot tell the state ask the user below.
    }
    try {
      const stream = await media.getUserMedia(CONSTRAINTS);
      stream.getTracks().forEach((track) => track.stop());
      return true;
    } catch {
      return false;
    }
  },

  async startStream(onBytes, onError) {
    const stream = await navigator.mediaDevices.getUserMedia(CONSTRAINTS);
    const context = new AudioContext();
    let stopped = false;
    const resampler = new PcmResampler(context.sampleRate);
    const deliver = (samples: Float32Array) => {
      if (!stopped) onBytes(resampler.push(samples));
    };
    try {
      const source = context.createMediaStreamSource(stream);
      await context.audioWorklet.addModule(WORKLET_URL);
      const node = new AudioWorkletNode(context, 'pcm-capture');
      node.port.onmessage = (event: MessageEvent<Float32Array>) => deliver(event.data);
      source.connect(node);
      stream.getAudioTracks()[0]?.addEventListener('ended', () => {
        if (!stopped) onError(new Error('the microphone stopped'));
      });
    } catch (error) {
      stream.getTracks().forEach((track) => track.stop());
      void context.close();
      throw error;
    }
    return {
      async stop() {
        if (stopped) return;
        stopped = true;
        stream.getTracks().forEach((track) => track.stop());
        await context.close().catch(() => {});
      },
    };
  },
};

let source: AudioRecorderSource = browserSource;

export function setAudioRecorderSource(next: AudioRecorderSource | null): void {
  source = next ?? browserSource;
}

/** One recorder per page: it ends the stream it started when the page goes away. */
export class AudioRecorder {
  private current: PcmStream | null = null;

  hasPermission(): Promise<boolean> {
    return source.hasPermission();
  }

  async startStream(onBytes: (bytes: Uint8Array) => void, onError: (error: unknown) => void): Promise<void> {
    await this.stop();
    this.current = await source.startStream(onBytes, onError);
  }

  async stop(): Promise<void> {
    const current = this.current;
    this.current = null;
    await current?.stop();
  }

  dispose(): void {
    void this.stop();
  }
}
