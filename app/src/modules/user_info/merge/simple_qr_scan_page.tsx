// A bare camera scanner: hands the first text it reads back to the page that opened it, and interprets nothing.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { kitText } from '../../../common/controls/kit_theme';
import { showTitledSnack } from '../../../common/controls/titled_snackbar';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { chooseImageFiles } from '../../../platform/image_picker';
import { debugLog } from '../../../platform/logger';
import { usePageResult } from '../../../platform/navigation';
import { readQrCodesFromImage, startQrCamera, type QrCameraSession } from '../../../platform/qr_scanner';
import { MERGE_TEXTS as T } from './merge_texts';

const TAG = 'SimpleQrScan';
const SNACK_MS = 2000;

export const SimpleQrScanPage = observer(function SimpleQrScanPage({ title }: { title: LocalizedTexts }) {
  const close = usePageResult<string>();
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const session = useRef<QrCameraSession | null>(null);
  // A latch for the whole mount: the first non-empty text sets it, and whatever the camera or the
  // album delivers afterwards is dropped. As a ref it is current even inside callbacks made by an
  // earlier render.
  const done = useRef(false);
  const shown = useRef(true);

  // The camera is released exactly once, whether a code closed the page or the user left.
  const release = () => {
    session.current?.stop();
    session.current = null;
  };
  const take = (text: string | undefined) => {
    // A reading without a code passes undefined here and leaves the latch open, so scanning simply
    // goes on.
    if (done.current || !text) return;
    // Set before the camera stops and the page closes, so a further reading that arrives meanwhile
    // cannot hand back a second result.
    done.current = true;
    release();
    if (shown.current) close(text);
  };

  // The effect below runs with an empty dependency list and would keep the first render's take;
  // going through the ref, the camera calls the latest one.
  const onCodes = useRef(take);
  onCodes.current = take;

  useEffect(() => {
    // Set again here because the cleanup clears it, and React's strict mode runs setup, cleanup
    // and setup on one mount.
    shown.current = true;
    let cancelled = false;
    const video = videoRef.current;
    if (video) {
      startQrCamera(video, (codes) => onCodes.current(codes[0]))
        .then((started) => {
          // Starting is asynchronous. If the page left, or an album picture gave the code first,
          // release found no session to stop, so the late one is stopped here instead of being
          // stored.
          if (cancelled || done.current) started.stop();
          else session.current = started;
        })
        .catch((error: unknown) => debugLog(TAG, `camera not started: ${String(error)}`));
    }
    return () => {
      cancelled = true;
      shown.current = false;
      session.current?.stop();
      session.current = null;
    };
  }, []);

  const fromAlbum = async () => {
    const [file] = await chooseImageFiles({ multiple: false, camera: false });
    // Choosing nothing leaves no file, and the user may have left the page while the chooser was
    // open.
    if (!file || !shown.current) return;
    try {
      const codes = await readQrCodesFromImage(file);
      if (shown.current) take(codes[0]);
    } catch (error) {
      debugLog(TAG, `picture not read: ${String(error)}`);
      if (shown.current) showTitledSnack('', kitText(T.imageFailed), SNACK_MS);
    }
  };

  return (
    <div
      data-testid="simple-qr-scan-page"
      style={{
        position: 'fixed',
        inset: 0,
        background: '#000',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 16px', background: '#000', zIndex: 1 }}>
        <button
          type="button"
          aria-label="back"
          onClick={() => close()}
          style={{ background: 'none', border: 'none', color: '#fff', fontSize: 22, padding: 0 }}
        >
          ‹
        </button>
        <span style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 600 }}>{kitText(title)}</span>
        <button
          type="button"
          data-testid="simple-qr-album"
          onClick={() => void fromAlbum()}
          style={{ background: 'none', border: 'none', color: '#fff', fontSize: 15, padding: 0 }}
        >
          {kitText(T.album)}
        </button>
      </div>
      <video ref={videoRef} muted playsInline style={{ flex: 1, minHeight: 0, width: '100%', objectFit: 'cover' }} />
    </div>
  );
});
