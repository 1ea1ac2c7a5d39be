// The picture the ledger list draws behind this ledger's card: none, a built-in one, a featured one or one of
// the user's own uploads (long-press to delete). Each choice shows at once and goes back if the server refuses.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { AccountFlowButton, Spinner } from '../../../common/controls/account_flow/account_flow_buttons';
import { AccountFlowSectionTitle } from '../../../common/controls/account_flow/account_flow_rows';
import { KitIcon } from '../../../common/controls/kit_icons';
import { KitIconII } from '../../../common/controls/kit_icons_ii';
import { shade } from '../../../common/controls/kit_theme';
import { useLongPress } from '../../../common/controls/press/long_press';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { showTitledSnack } from '../../../common/controls/titled_snackbar';
import { AppCustomDialog, showAppCustomDialog } from '../../../common/controls/ui_util';
import { assetPathByFile, BUILT_IN_BACKGROUNDS } from '../../../common/utils/appearance/list_background_rules';
import { chooseImageFiles } from '../../../platform/image_picker';
import { appearanceText as t } from './appearance_texts';
import { listBackgroundDeps, ProjectListBackgroundController } from './project_list_background_controller';

/**
 * How long a failure message stays, in milliseconds.
 */
const SNACK_MS = 3000;

/**
 * Joins the app's base path and an asset path with exactly one slash added where the base lacks
 * it: '/app' and 'static/a.jpg' give '/app/static/a.jpg', and so does '/app/'. The path is
 * expected to have no leading slash.
 */
function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

/**
 * One picture in any of the three grids. It keeps no idea of the choice itself: chosen and
 * disabled come from the controller through the page, so a rollback there moves the mark back here
 * without further work.
 */
function Tile(props: {
  src: string;
  chosen: boolean;
  /**
   * Set while a choice is being sent. The tap handler is then left out altogether, and not merely
   * styled as inactive.
   */
  disabled: boolean;
  testId: string;
  onTap: () => void;
  /**
   * Given for the user's own pictures alone, since built-in and featured ones cannot be deleted.
   */
  onLongPress?: () => void;
  /**
   * Draws the small delete icon and nothing more. The icon has no handler of its own; deletion
   * comes from onLongPress, so the two should be passed together.
   */
  deletable?: boolean;
}) {
  // Once the image fails to load, the broken-picture icon replaces it for as long as this tile is
  // mounted. The lists key their tiles by file or url, so a different picture gets a new tile with
  // a fresh state.
  const [failed, setFailed] = useState(false);
  // The hook is called for tiles without a long press too, with null, because React needs the same
  // hooks in the same order at each render. Its handlers stay attached while the tile is disabled;
  // the controller's remove returns early during a send, so a long press then has no effect.
  const press = useLongPress(props.onLongPress ?? null);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={props.testId}
      aria-pressed={props.chosen}
      aria-disabled={props.disabled || undefined}
      className="kit-tap"
      onClick={props.disabled ? undefined : props.onTap}
      {...press}
      style={{
        position: 'relative',
        aspectRatio: '2.3',
        borderRadius: 12,
        boxSizing: 'border-box',
        border: props.chosen ? `2px solid ${shade('primary', 400)}` : `1px solid ${shade('surface', 200)}`,
        cursor: props.disabled ? 'default' : 'pointer',
        overflow: 'hidden',
        background: shade('surface', 100),
      }}
    >
      {failed ? (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 24,
            color: shade('surface', 400),
          }}
        >
          <KitIcon name="brokenImage" />
        </span>
      ) : (
        <img
          src={props.src}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            borderRadius: 10,
          }}
        />
      )}
      {props.chosen && (
        <span
          data-testid="background-chosen"
          style={{
            position: 'absolute',
            top: 8,
            right: 8,
            width: 20,
            height: 20,
            borderRadius: 10,
            background: shade('primary', 400),
            color: '#fff',
            fontSize: 14,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <KitIcon name="check" />
        </span>
      )}
      {props.deletable && (
        <span
          aria-hidden
          style={{
            position: 'absolute',
            bottom: 4,
            right: 4,
            fontSize: 16,
            color: '#fff',
            filter: 'drop-shadow(0 0 2px rgba(0,0,0,0.5))',
          }}
        >
          <KitIcon name="delete" />
        </span>
      )}
    </div>
  );
}

/**
 * Two equal columns, shared by the built-in, featured and own pictures so that their tiles have
 * the same size.
 */
function TileGrid({ children }: { children: ReactNode }) {
  return <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>{children}</div>;
}

export interface ProjectListBackgroundPageProps {
  projectId: number;
  /** The ledger record as the hub holds it; kept with the arguments. */
  project?: Record<string, unknown>;
}

/**
 * Creates the controller, opens it, and redraws from its observable fields. The page holds no copy
 * of the choice or the lists; taps go to the controller, and whatever it writes, including a
 * rollback, comes back through the observer. Without the observer wrapper these changes would not
 * cause a render.
 */
export const ProjectListBackgroundPage = observer(function ProjectListBackgroundPage({
  projectId,
}: ProjectListBackgroundPageProps) {
  // The initializer form creates the controller on mount and keeps it across renders, so flags and
  // lists survive. It is bound to the projectId of that first render, so another ledger needs a
  // newly mounted page.
  const [c] = useState(
    () =>
      new ProjectListBackgroundController(projectId, {
        ...listBackgroundDeps,
        // Completes the controller's dependencies: the server calls come from the shared object,
        // the message display from the page.
        notify: (title, message) => showTitledSnack(title, message, SNACK_MS),
      }),
  );
  // Loading starts after the first render, which already marks the tile from the device key. The
  // controller stays the same object, so later renders do not start it again.
  useEffect(() => {
    void c.open();
  }, [c]);

  // A picker that returns no file gives undefined at index 0, which becomes null; the controller
  // reads null as a cancelled upload and stops quietly.
  const pick = async () => (await chooseImageFiles({ multiple: false, camera: false }))[0] ?? null;
  // The picker is handed over instead of a file, so the controller can refuse a second upload
  // before the picker opens. Failures are reported through notify, so the promise can be dropped.
  const upload = () => void c.upload(pick);
  // Only an explicit true deletes. Cancel gives false, and a dialog closed without an answer does
  // not equal true either, so both keep the picture. The buttons set closeFirst to false because
  // their own handlers close the dialog and pass the answer along.
  const confirmDelete = async () =>
    (await showAppCustomDialog<boolean>((close) => (
      <AppCustomDialog
        title={t('deleteBackgroundTitle')}
        content={t('cannotBeUndone')}
        actions={[
          { text: t('cancel'), type: 'secondary', closeFirst: false, onTap: () => close(false) },
          { text: t('delete'), type: 'danger', closeFirst: false, onTap: () => close(true) },
        ]}
      />
    ))) === true;

  // Builds the tiles for pictures known by url, featured as well as own. The own flag adds the
  // long press and the delete icon and changes the test id. The index is part of the key so that
  // the same url listed twice still gives unique keys.
  const ownTiles = (urls: readonly string[], own: boolean) =>
    urls.map((url, index) => (
      <Tile
        key={`${url}-${index}`}
        src={url}
        testId={own ? `background-own-${index}` : `background-featured-${index}`}
        chosen={c.isSelectedCustom(url)}
        disabled={c.applying}
        onTap={() => void c.applyCustomUrl(url)}
        onLongPress={own ? () => void c.remove(url, confirmDelete) : undefined}
        deletable={own}
      />
    ));

  // The grids are drawn while loading is still true, with the bar above them, so built-in pictures
  // can be seen before the server answers. Featured and own sections appear once their lists have
  // entries, and the hint about long-pressing depends on the own list alone, as only those
  // pictures can be deleted.
  const body = (
    <div data-testid="list-background-page">
      {c.loading && (
        <div style={{ height: 2, marginBottom: 10, background: shade('primary', 100), overflow: 'hidden' }}>
          <div className="kit-progress-bar" style={{ height: 2, width: '40%', background: shade('primary', 400) }} />
        </div>
      )}
      <div style={{ borderRadius: 20, padding: 16, background: shade('surface', 0) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span
            aria-hidden
            style={{
              width: 38,
              height: 38,
              borderRadius: 19,
              flex: 'none',
              background: shade('primary', 100),
              color: shade('primary', 400),
              fontSize: 20,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <KitIconII name="photoLibrary" />
          </span>
          <div style={{ fontSize: 15, fontWeight: 600, color: shade('surface', 900) }}>{t('uploadBackground')}</div>
        </div>
        <div style={{ fontSize: 13, lineHeight: 1.5, margin: '10px 0 12px', color: shade('surface', 600) }}>
          {t('uploadBackgroundText')}
        </div>
        <AccountFlowButton
          label={c.uploading ? t('uploading') : t('addFromLibrary')}
          variant="secondary"
          height={38}
          fontSize={14}
          icon={<KitIconII name="photoLibrary" />}
          onPressed={c.uploading ? undefined : upload}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 14 }}>
        <AccountFlowSectionTitle text={t('systemBackgrounds')} />
        <button
          type="button"
          data-testid="background-clear"
          disabled={c.applying}
          onClick={() => void c.applySystemFile(null)}
          style={{ border: 'none', background: 'transparent', color: shade('primary', 400), fontSize: 13 }}
        >
          {t('clearBackground')}
        </button>
      </div>
      <div style={{ marginTop: 4 }}>
        <TileGrid>
          {BUILT_IN_BACKGROUNDS.map((file) => (
            <Tile
              key={file}
              src={assetUrl(assetPathByFile(file))}
              testId={`background-${file}`}
              chosen={c.selectedFile === file}
              disabled={c.applying}
              onTap={() => void c.applySystemFile(file)}
            />
          ))}
        </TileGrid>
      </div>
      {c.featured.length > 0 && (
        <div style={{ marginTop: 16 }}>
          <AccountFlowSectionTitle text={t('featuredBackgrounds')} />
          <TileGrid>{ownTiles(c.featured, false)}</TileGrid>
        </div>
      )}
      {c.customBackgrounds.length > 0 && (
        <div style={{ marginTop: 16 }}>
          <AccountFlowSectionTitle text={t('customBackgrounds')} />
          <TileGrid>{ownTiles(c.customBackgrounds, true)}</TileGrid>
        </div>
      )}
      {c.applying && (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}>
          <Spinner color={shade('primary', 400)} size={20} />
        </div>
      )}
      {c.customBackgrounds.length > 0 && (
        <div style={{ fontSize: 12, marginTop: 12, marginBottom: 10, color: shade('surface', 600) }}>
          {t('longPressToDelete')}
        </div>
      )}
    </div>
  );
  // The header's button starts the same upload as the one in the body. Both are inactive while
  // uploading is true, and this one shows a spinner in place of its icon. The element needs a key
  // because it is passed inside an array.
  const actions = [
    <button
      key="upload"
      type="button"
      data-testid="background-upload"
      title={t('uploadBackground')}
      aria-label={t('uploadBackground')}
      disabled={c.uploading}
      onClick={upload}
      style={{ border: 'none', background: 'transparent', color: shade('surface', 900), fontSize: 22 }}
    >
      {c.uploading ? <Spinner color={shade('primary', 400)} size={18} /> : <KitIcon name="add" />}
    </button>,
  ];
  return <ProjectSettingsScaffold title={t('backgroundTitle')} body={body} actions={actions} bareBody={false} />;
});
