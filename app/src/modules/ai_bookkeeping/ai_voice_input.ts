// Dictation into the chat's composer: the microphone's PCM is recognised as it grows, every 400 ms with one
// request at a time; a tap or 5 s without a new transcript ends it, and the final transcript's command words
// decide: a send word sends it, a stop word drops it, else it waits in the field.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { BaiduAsrHttpService } from '../../data/ai/baidu_asr_http_service';
import { mayAddBills } from '../../common/utils/ai/ai_ledger_rules';
import { kitText } from '../../common/controls/kit_theme';
import { AudioRecorder } from '../../platform/audio_recorder';
import { debugLog } from '../../platform/logger';
import { showToast } from '../../platform/toast';
import type { AiBookkeepingController } from './ai_bookkeeping_controller';
import { AI_TEXTS, type AiTextKey } from './ai_bookkeeping_texts';
import { joinedBytes } from '../../data/values/joined_bytes';

/**
 * A transcript that stops changing is thus given about twelve ticks (5000 / 400) before dictation
 * ends.
 */
export const CHUNK_INTERVAL_MS = 400;
export const SILENCE_STOP_MS = 5000;
export const RESTART_AFTER_SEND_MS = 800;
/**
 * Matched anywhere in the transcript, and in Chinese whatever language the app is shown in.
 */
const SEND_WORDS = ['发送', '保存'];
const STOP_WORDS = ['停止', '退出'];

const t = (key: AiTextKey) => kitText(AI_TEXTS[key]);

export type Recognize = (audio: Uint8Array) => Promise<string | null>;

export class AiVoiceInput {
  isListening = false;
  /** The final transcript held a send word; the chat's send reads and clears it. */
  voiceSendRequested = false;

  /**
   * All audio since the dictation began. Each request sends the whole of it, so a new transcript
   * replaces the previous one instead of being appended.
   */
  private chunks: Uint8Array[] = [];
  private chunkTimer: ReturnType<typeof setInterval> | null = null;
  private silenceTimer: ReturnType<typeof setTimeout> | null = null;
  private chunkInFlight = false;
  private lastPartialText = '';
  /**
   * What the field held when dictation began; each transcript is put after it.
   */
  private baseText = '';
  private stopping = false;
  private restartTimer: ReturnType<typeof setTimeout> | null = null;
  // Once the chat is closed the microphone never opens again and nothing more is sent.
  private disposed = false;
  // Partial replies of an earlier dictation, or arriving once a stop began, are dropped.
  private generation = 0;

  constructor(
    private readonly chat: AiBookkeepingController,
    private readonly recorder = new AudioRecorder(),
    private readonly recognize: Recognize = (audio) => BaiduAsrHttpService.instance.recognize(audio),
  ) {
    makeObservable(this, { isListening: observable, setListening: action });
  }

  setListening(value: boolean): void {
    this.isListening = value;
  }

  /**
   * Starts dictation or, when it is on, ends it. The checks run before the microphone is opened,
   * and each refusal shows its own toast.
   */
  async toggle(): Promise<void> {
    if (this.disposed) return;
    runInAction(() => (this.chat.promptsVisible = false));
    if (this.isListening) return this.stop();
    if (this.chat.isFrozen()) return showToast(t('frozen'));
    if (!mayAddBills(this.chat.currentProject, this.chat.userId)) return showToast(t('noPermission'));
    try {
      if (!(await this.recorder.hasPermission())) return showToast(t('micDenied'));
      // The permission question may outlast the chat, so closing is checked again after the wait.
      if (this.disposed) return;
      this.chunks = [];
      this.lastPartialText = '';
      this.baseText = this.chat.inputText.trim();
      this.chunkInFlight = false;
      // A new number makes replies of an earlier dictation stale, so they can neither write to the
      // field nor release the new request flag.
      this.generation += 1;
      await this.recorder.startStream(
        (bytes) => this.chunks.push(bytes),
        () => void this.stop(),
      );
      // If the chat closed while the stream was opening, dispose saw isListening still false and
      // did not stop the recorder, so it is stopped here.
      if (this.disposed) {
        await this.recorder.stop().catch(() => {});
        return;
      }
      this.setListening(true);
      this.chunkTimer = setInterval(() => this.sendChunk(), CHUNK_INTERVAL_MS);
      this.armSilence();
    } catch (error) {
      debugLog('AI', `microphone failed: ${String(error)}`);
      this.clearTimers();
      this.setListening(false);
      showToast(t('micFailed'));
    }
  }

  private armSilence(): void {
    if (this.silenceTimer) clearTimeout(this.silenceTimer);
    this.silenceTimer = setTimeout(() => void this.stop(), SILENCE_STOP_MS);
  }

  private resetSilence(): void {
    if (this.isListening) this.armSilence();
  }

  private clearTimers(): void {
    if (this.chunkTimer) clearInterval(this.chunkTimer);
    if (this.silenceTimer) clearTimeout(this.silenceTimer);
    this.chunkTimer = null;
    this.silenceTimer = null;
  }

  private composed(transcript: string): string {
    return this.baseText === '' ? transcript : this.baseText + transcript;
  }

  /**
   * Skips a tick while a request is out; the audio keeps gathering and goes with a later tick.
   */
  private sendChunk(): void {
    if (this.chunks.length === 0 || this.chunkInFlight) return;
    this.chunkInFlight = true;
    const generation = this.generation;
    this.recognize(joinedBytes(this.chunks))
      .then((text) => {
        if (generation !== this.generation || this.stopping || !this.isListening) return;
        // Only a changed transcript restarts the silence timer, so background noise that yields
        // the same words does not keep the microphone open.
        if (!text || text === this.lastPartialText) return;
        this.lastPartialText = text;
        this.chat.setInput(this.composed(text));
        this.resetSilence();
      })
      .catch(() => {})
      .finally(() => {
        // Failures release the flag too, otherwise one lost request would end the partial
        // transcripts.
        if (generation === this.generation) this.chunkInFlight = false;
      });
  }

  async stop(): Promise<void> {
    // A tap, the silence timer and the stream's second callback can all arrive here; the first one
    // does the work.
    if (this.stopping) return;
    this.stopping = true;
    this.clearTimers();
    try {
      if (this.isListening) {
        await this.recorder.stop().catch(() => {});
        // The full recording is recognised once more, because the last partial may lack its final
        // moments. If that fails, the field keeps its current text.
        const audio = joinedBytes(this.chunks);
        if (audio.length > 0) {
          const text = await this.recognize(audio).catch(() => null);
          if (text && !this.disposed) this.onFinal(text);
        }
        // isListening stays true until the final transcript is handled, so a tap meanwhile leads
        // back into stop and not to a second recording.
        this.generation += 1;
        this.setListening(false);
      }
    } finally {
      this.stopping = false;
    }
  }

  private onFinal(transcript: string): void {
    // Send words are tested first, so a transcript with both kinds is sent. With '咖啡' in the
    // field, '15元发送' becomes '咖啡15元' before sending.
    if (SEND_WORDS.some((word) => transcript.includes(word))) {
      this.voiceSendRequested = true;
      if (this.silenceTimer) clearTimeout(this.silenceTimer);
      let text = transcript;
      for (const word of SEND_WORDS) text = text.split(word).join('');
      this.chat.setInput(this.composed(text));
      void this.chat.send();
      return;
    }
    if (STOP_WORDS.some((word) => transcript.includes(word))) {
      this.voiceSendRequested = false;
      return;
    }
    const full = this.composed(transcript);
    if (full === this.chat.inputText.trim()) return;
    // Full-width commas are taken out: '咖啡，15元' waits in the field as '咖啡15元'.
    this.chat.setInput(full.split('，').join(''));
    this.resetSilence();
  }

  /** After a send the voice asked for: dictation starts again shortly, unless it is already on. */
  afterSend(): void {
    // The flag is used up here, so a typed send does not open the microphone.
    if (!this.voiceSendRequested) return;
    this.voiceSendRequested = false;
    if (this.disposed) return;
    if (this.restartTimer) clearTimeout(this.restartTimer);
    this.restartTimer = setTimeout(() => {
      this.restartTimer = null;
      // Checked when the timer fires, since the user may have started dictation during the 800 ms;
      // toggling then would stop it.
      if (!this.isListening) void this.toggle();
    }, RESTART_AFTER_SEND_MS);
  }

  dispose(): void {
    // Set first, so that a toggle or stop still waiting on the recorder or on recognition sees it
    // on resuming.
    this.disposed = true;
    if (this.restartTimer) clearTimeout(this.restartTimer);
    this.restartTimer = null;
    this.clearTimers();
    this.generation += 1;
    if (this.isListening) void this.recorder.stop().catch(() => {});
    this.setListening(false);
    this.recorder.dispose();
  }
}
