// The dialog that announces a newer version with its release notes and one button to the store. A forced
// update cannot be closed: no close icon, no closing by the barrier, and the back action is swallowed.
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { closeOnBackPress } from '../../platform/back_press';
import { AccountFlowButton } from './account_flow/account_flow_buttons';
import { KitIcon } from './kit_icons';
import updateLogo from './assets/update_logo.svg?no-inline';
import { KIT_TEXTS, css, kitColors, kitText, shade } from './kit_theme';

/** The lines of the notes that are not blank, in order, as written. */
export function releaseNoteLines(notes: string): string[] {
  // Trimming only decides whether a line is kept. For 'first\n\n  \n last' the result is 'first'
  // and ' last', with the leading space intact, and empty notes split into one empty line that is
  // dropped, giving an empty array.
  return notes.split('\n').filter((line) => line.trim() !== '');
}

/**
 * Both callbacks take no arguments: showVersionUpdateDialog has already bound its close function
 * into onUpdate, and passes the same function as onClose. Back presses don't pass through these
 * props, since they are handled outside the view.
 */
interface VersionUpdateViewProps {
  notes: string;
  onUpdate: () => void;
  title: string;
  buttonLabel: string;
  versionLabel: string;
  isForced: boolean;
  onClose: () => void;
}

/**
 * Holds no state, so closing means calling onClose and letting the owner of the root unmount it.
 * As an observer it draws again when a MobX observable read during its render changes, which is
 * why the colours are read inside the body and not once at module level.
 */
export const VersionUpdateView = observer(function VersionUpdateView(props: VersionUpdateViewProps) {
  const palette = kitColors();
  // Filtered before the markup so that notes made only of blank lines count as zero lines and
  // leave out the whole section with its top margin.
  const lines = releaseNoteLines(props.notes);
  return (
    <div
      data-testid="version-update-barrier"
      onClick={(event) => {
        // Clicks inside the panel bubble up to here with a different target. Without the target
        // check, pressing the update button or selecting the notes would also close an optional
        // dialog.
        if (event.target === event.currentTarget && !props.isForced) props.onClose();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 10002,
        background: 'rgba(0, 0, 0, 0.55)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 16,
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        data-testid="version-update-dialog"
        data-forced={props.isForced || undefined}
        style={{
          position: 'relative',
          width: 360,
          maxWidth: '100%',
          boxSizing: 'border-box',
          padding: '30px 24px 28px',
          borderRadius: 28,
          background: `linear-gradient(to bottom, ${shade('tertiary', 100)}, ${css(palette.accountFlowCardBackground)})`,
          boxShadow: `0 4px 12px ${css(palette.billListCardShadow)}`,
        }}
      >
        <img
          src={updateLogo}
          alt=""
          width={110}
          height={110}
          style={{ position: 'absolute', top: -48, right: 40, pointerEvents: 'none' }}
        />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, fontSize: 22, fontWeight: 700, color: css(palette.accountFlowTextPrimary) }}>
            {props.title}
          </div>
          {!props.isForced && (
            <button
              type="button"
              data-testid="version-update-close"
              aria-label={kitText(KIT_TEXTS.close)}
              className="kit-plain-button"
              onClick={props.onClose}
              style={{ fontSize: 30, lineHeight: 1, color: shade('surface', 700), display: 'inline-flex' }}
            >
              <KitIcon name="close" />
            </button>
          )}
        </div>
        <div style={{ height: 18 }} />
        <span
          style={{
            display: 'inline-block',
            fontSize: 15,
            fontWeight: 600,
            color: css(palette.accountFlowAccent),
            background: css(palette.accountFlowPrimarySoft),
            borderRadius: 12,
            padding: '6px 14px',
          }}
        >
          {props.versionLabel}
        </span>
        {lines.length > 0 && (
          <div data-testid="version-update-notes" style={{ marginTop: 28, display: 'grid', gap: 8 }}>
            {lines.map((line, i) => (
              <div key={i} style={{ fontSize: 18, lineHeight: 1.6, color: shade('surface', 600) }}>
                {line}
              </div>
            ))}
          </div>
        )}
        <div style={{ height: 40 }} />
        <AccountFlowButton
          label={props.buttonLabel}
          onPressed={props.onUpdate}
          variant="primary"
          expand
          height={62}
          fontSize={22}
          fontWeight={700}
        />
      </div>
    </div>
  );
});

/** The update action receives a function that closes the dialog; resolves when the dialog is gone. */
export function showVersionUpdateDialog(
  notes: string,
  onUpdate: (close: () => void) => void,
  title: string,
  buttonLabel: string,
  versionLabel: string,
  { isForced = false }: { isForced?: boolean } = {},
): Promise<void> {
  // Settles through close alone, so a forced dialog stays pending until the update action calls
  // the function it was given.
  return new Promise((resolve) => {
    // The dialog gets its own element and React root at the end of the body, so it can be shown
    // from code outside any component. Context providers of the page's tree don't reach it.
    const element = document.createElement('div');
    element.className = 'version-update-host';
    document.body.appendChild(element);
    const root = createRoot(element);
    // The icon, the barrier, a back press and the update action can all ask to close. The flag
    // lets the first one through and turns later calls into no-ops, so the root is unmounted once.
    let closed = false;
    // Replaceable because a forced dialog registers anew on each back press. It must hold the
    // newest registration for close to withdraw the right one.
    let forgetBack: () => void = () => {};
    // The back handler is withdrawn first, so a closed dialog doesn't keep taking presses. The
    // promise resolves last, after the element has left the body, so whoever awaits it finds the
    // dialog gone.
    const close = () => {
      if (closed) return;
      closed = true;
      forgetBack();
      root.unmount();
      element.remove();
      resolve();
    };
    // A forced dialog takes every back press for itself and stays.
    const onBack = () => {
      // A forced dialog answers a press by registering the same handler again, ready for the next
      // one. Once closed it no longer does so: a late press goes to close, which returns at once.
      if (isForced && !closed) forgetBack = closeOnBackPress(onBack);
      else close();
    };
    forgetBack = closeOnBackPress(onBack);
    // Pressing the update button doesn't close the dialog by itself, even an optional one; the
    // caller's action decides by calling the close it receives.
    root.render(
      <VersionUpdateView
        notes={notes}
        onUpdate={() => onUpdate(close)}
        title={title}
        buttonLabel={buttonLabel}
        versionLabel={versionLabel}
        isForced={isForced}
        onClose={close}
      />,
    );
  });
}
