// The voice entry of the add-bill modes: hold the microphone, watch the running transcript, release, and
// the page gives way to the bill editor prefilled with what the server recognised.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Spinner } from '../../../common/controls/account_flow/account_flow_buttons';
import { kitText, shade } from '../../../common/controls/kit_theme';
import { KitIconII } from '../../../common/controls/kit_icons_ii';
import { useHoldTimer } from '../../../common/controls/press/hold_timer';
import { HeaderBackButton } from '../../../common/controls/small_controls';
import { AiRecognitionService } from '../../../common/services/ai_recognition_service';
import type { LooseRecord } from '../../../common/utils/value_readers';
import { BaiduAsrHttpService } from '../../../data/ai/baidu_asr_http_service';
import { AudioRecorder } from '../../../platform/audio_recorder';
import { rootNavigator } from '../../../platform/navigation';
import { showPageSnackbar } from '../ledger_page/payment_page_snackbar';
import { openEditorWithRecognized, recordInputLedgerId } from './record_input_handoff';
import { VOICE_RECORD_TEXTS as T } from './record_input_texts';
import { VoiceRecordController, type VoiceRecordDeps } from './voice_record_controller';
import { installStyleOnce } from '../../../platform/document_style';

const PAGE_BACKGROUND = '#1C1C1E';
/** How long a press must last before it counts as holding the button. */
export const LONG_PRESS_MS = 300;
const PULSE_STYLE_ID = 'voice-record-pulse';

/**
 * The animation hangs on the data-listening attribute. The button passes undefined rather than
 * false when idle, because React would write false out as a value and the selector would still
 * match.
 */
function ensurePulseStyle(): void {
  installStyleOnce(
    PULSE_STYLE_ID,
    '@keyframes voice-record-pulse { from { transform: scale(1); } to { transform: scale(1.15); } }' +
      '.voice-record-mic[data-listening] { animation: voice-record-pulse 1200ms ease-in-out infinite alternate; }',
  );
}

/**
 * The key type is taken from notify's own parameter, so a new notice kind does not compile until
 * it has a text and a duration here.
 */
const NOTICES: Record<Parameters<VoiceRecordDeps['notify']>[0], { texts: typeof T.permission; ms: number }> = {
  permission: { texts: T.permission, ms: 4000 },
  nothing: { texts: T.nothingRecognised, ms: 2000 },
  failure: { texts: T.failurePrefix, ms: 3000 },
};

/**
 * Binds the controller to the real microphone, speech service, AI recognition and editor for one
 * ledger. The controller knows these only through VoiceRecordDeps, which is how the tests replace
 * them.
 */
export function voiceRecordDeps(project: LooseRecord): VoiceRecordDeps {
  return {
    recorder: new AudioRecorder(),
    recognizeSpeech: (pcm) => BaiduAsrHttpService.instance.recognize(pcm),
    recognizeText: (text, projectId) => AiRecognitionService.recognizeText(text, projectId),
    projectId: recordInputLedgerId(project),
    onRecognized: (bill) => void openEditorWithRecognized(project, bill, true),
    // Only a failure comes with a detail, which follows the prefix directly: a rejection with the
    // message timeout shows the failure text plus timeout for 3,000 ms. For the other kinds
    // nothing is added.
    notify: (kind, detail) => {
      const notice = NOTICES[kind];
      showPageSnackbar('', `${kitText(notice.texts)}${detail ?? ''}`, 'bottom', notice.ms);
    },
  };
}

/**
 * Turns pointer events into one press: the hold timer decides when it counts, startListening
 * begins the recording, and whichever end comes first (lift, cancel, lost capture or sliding off)
 * goes through release. As an observer the component renders again when the controller's
 * listening, transcript, hasPermission or recognizing changes.
 */
export const VoiceRecordPage = observer(function VoiceRecordPage({ deps }: { deps: VoiceRecordDeps }) {
  // Built once per mounted page; a later deps prop does not reach this controller.
  const [controller] = useState(() => new VoiceRecordController(deps));
  const hold = useHoldTimer(LONG_PRESS_MS);
  // True from the moment the hold is reached until release. A ref, since the pointer handlers must
  // see the change at once and nothing on screen depends on it.
  const pressing = useRef(false);
  useEffect(() => {
    ensurePulseStyle();
    void controller.init();
    // Leaving the page clears the chunk timer and disposes of the recorder; an answer still on its
    // way is then dropped by the controller.
    return () => controller.dispose();
  }, [controller]);

  const release = () => {
    // A press let go before its recording began records nothing, however long it was held.
    hold.cancel();
    if (!pressing.current) return;
    // Cleared before stopping because one lift can arrive twice, as pointerup and then as
    // lostpointercapture; the second call ends at the check above. After a stop at the length
    // limit this still runs, and stopListening finds nothing left to end.
    pressing.current = false;
    void controller.stopListening();
  };

  const listening = controller.listening;
  const micColor = listening ? shade('error', 400) : shade('primary', 400);
  return (
    <div
      data-testid="voice-record-page"
      style={{ position: 'relative', minHeight: '100%', height: '100%', background: PAGE_BACKGROUND, color: '#fff' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 8px' }}>
        <HeaderBackButton />
        <div style={{ flex: 1, textAlign: 'center', fontSize: 17, marginRight: 44 }}>{kitText(T.title)}</div>
      </div>
      <div style={{ paddingTop: 60, textAlign: 'center' }}>
        <div style={{ fontSize: 15, color: 'rgba(255, 255, 255, 0.706)', padding: '0 24px' }}>
          {kitText(T.instructions)}
        </div>
        {!controller.hasPermission && (
          <div
            data-testid="voice-record-permission"
            style={{ marginTop: 8, fontSize: 13, color: 'rgba(255, 255, 255, 0.39)' }}
          >
            {kitText(T.permission)}
          </div>
        )}
      </div>
      {controller.transcript !== '' && (
        <div style={{ margin: '20px 24px 0' }}>
          <div
            data-testid="voice-record-transcript"
            style={{
              background: 'rgba(255, 255, 255, 0.078)',
              borderRadius: 16,
              padding: 16,
              fontSize: 17,
              lineHeight: 1.5,
            }}
          >
            {controller.transcript}
          </div>
          <button
            type="button"
            data-testid="voice-record-submit"
            className="kit-plain-button kit-tap"
            disabled={controller.recognizing}
            onClick={() => void controller.recognize()}
            style={{
              marginTop: 16,
              width: '100%',
              height: 48,
              borderRadius: 24,
              background: shade('primary', 400),
              color: '#fff',
              fontSize: 16,
              fontWeight: 600,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {controller.recognizing ? <Spinner color="#fff" size={22} stroke={2} /> : kitText(T.button)}
          </button>
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 'calc(40px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          data-testid="voice-record-mic"
          className="kit-plain-button voice-record-mic"
          data-listening={listening || undefined}
          aria-label={kitText(listening ? T.release : T.hold)}
          onPointerDown={(event) => {
            // Capture keeps moves and the lift coming to this button after the finger leaves it.
            // The optional call allows for an element without that method.
            event.currentTarget.setPointerCapture?.(event.pointerId);
            hold.start(
              event.timeStamp,
              () => {
                // Set before startListening, which awaits the permission: a lift during that wait
                // must still reach stopListening, which clears held and so ends the recording once
                // the stream is up.
                pressing.current = true;
                void controller.startListening();
              },
              { x: event.clientX, y: event.clientY },
            );
          }}
          onPointerMove={(event) => {
            hold.moved(event.clientX, event.clientY);
            // The button holds the pointer, so a finger that slides off it is seen only by where it is.
            const box = event.currentTarget.getBoundingClientRect();
            const { clientX: x, clientY: y } = event;
            // The edges count as inside: with a box from 0 to 100, y 100 keeps recording and y 101
            // ends it. Sliding back does not resume, as only a new pointerdown can start a hold.
            if (pressing.current && (x < box.left || x > box.right || y < box.top || y > box.bottom)) release();
          }}
          onPointerUp={release}
          onPointerCancel={release}
          onLostPointerCapture={release}
          onContextMenu={(event) => event.preventDefault()}
          style={{
            width: 100,
            height: 100,
            borderRadius: 50,
            background: micColor,
            color: '#fff',
            fontSize: 48,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: `0 0 24px 4px color-mix(in srgb, ${micColor} 31%, transparent)`,
            touchAction: 'none',
            userSelect: 'none',
          }}
        >
          <KitIconII name="mic" />
        </button>
        <div
          style={{
            marginTop: 12,
            fontSize: 15,
            color: listening ? shade('error', 400) : 'rgba(255, 255, 255, 0.7)',
          }}
        >
          {kitText(listening ? T.release : T.hold)}
        </div>
      </div>
    </div>
  );
});

/** Pushes the page from the bottom; a recognised bill replaces it by the editor. */
export async function openVoiceRecordPage(project: LooseRecord): Promise<void> {
  // The deps, recorder included, are made each time the navigator calls build.
  await rootNavigator.push({ build: () => <VoiceRecordPage deps={voiceRecordDeps(project)} />, transition: 'bottom' });
}
