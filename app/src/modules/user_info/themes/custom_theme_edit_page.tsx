// The custom theme editor: a name, a hue with its light and dark primaries, and an optional background
// framed to the screen's ratio. Nothing is stored before a save; the background is uploaded only then.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AccountFlowButton } from '../../../common/controls/account_flow/account_flow_buttons';
import { KitIcon } from '../../../common/controls/kit_icons';
import { css, kitText, kitThemeVersion, shade } from '../../../common/controls/kit_theme';
import { HeaderBackButton } from '../../../common/controls/small_controls';
import { showTitledSnack } from '../../../common/controls/titled_snackbar';
import { AuthController } from '../../../common/controllers/auth_controller';
import { cssUrl } from '../../../common/style/page_background';
import type { SavedTheme } from '../../../common/style/saved_theme';
import {
  CUSTOM_THEME_NAME_MAX_LENGTH,
  ThemeService,
  customThemeNameLength,
  isCustomThemeNameValid,
} from '../../../common/style/theme_service';
import { ObjectStorageUploads } from '../../../data/repositories/object_storage_uploads';
import { Haptics } from '../../../platform/haptics';
import { debugLog } from '../../../platform/logger';
import { screenAspectRatio } from '../../../platform/image_crop';
import { chooseImageFiles } from '../../../platform/image_picker';
import { useNavigator } from '../../../platform/navigation';
import { Registry } from '../../../platform/state';
import { BackgroundCropPage } from './background_crop_page';
import { HueSlider } from './hue_slider';
import { ThemeIcon } from './theme_icons';
import { THEME_TEXTS } from './theme_texts';

/** The hue a new theme starts from. */
export const DEFAULT_CUSTOM_HUE = 258;
const SNACK_MS = 3000;
const TAG = 'CustomThemeEdit';

/**
 * Accepts whatever was thrown, an Error or not. Only the first "Exception: " is cut out, so
 * "Exception: HTTP 403" is shown as "HTTP 403".
 */
const errorText = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).replace('Exception: ', '');

function currentUserId(): string {
  // Falls back to '0' when no AuthController is registered, so an upload always has an id to pass
  // on.
  return Registry.isRegistered(AuthController) ? AuthController.to.userId : '0';
}

function SectionLabel({ text }: { text: string }) {
  return <div style={{ fontSize: 13, fontWeight: 500, color: shade('surface', 600), marginBottom: 8 }}>{text}</div>;
}

/**
 * `color` is a number and goes through `css` both for the dot and for `data-color`, which lets a
 * test read the exact colour without parsing styles.
 */
function PreviewCard({ label, color, dark }: { label: string; color: number; dark: boolean }) {
  // The tiles show both modes whatever mode the app is in, so their fills are fixed.
  return (
    <div
      data-testid={dark ? 'preview-dark' : 'preview-light'}
      data-color={css(color)}
      style={{
        flex: 1,
        height: 88,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        padding: 12,
        borderRadius: 16,
        background: dark ? '#1C1C1E' : '#FFFFFF',
        border: `1px solid ${dark ? '#34343A' : shade('surface', 200)}`,
      }}
    >
      <span style={{ width: 32, height: 32, borderRadius: '50%', background: css(color), flex: 'none' }} />
      <span style={{ fontSize: 13, fontWeight: 500, color: dark ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.54)' }}>
        {label}
      </span>
    </div>
  );
}

/** A local picture's address for display, released when it changes. */
function useObjectUrl(file: Blob | null): string | null {
  // Filled by the effect, so the address arrives one render after the file does, and callers must
  // cope with null in between.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) {
      setUrl(null);
      return;
    }
    const next = URL.createObjectURL(file);
    setUrl(next);
    // Releases the address held by this run's closure rather than the one in state, so the old
    // picture's address is freed when a new file comes in, and the last one on unmount.
    return () => URL.revokeObjectURL(next);
  }, [file]);
  return url;
}

/**
 * With a theme the page edits it, with null it creates one. A completed save pops the page with
 * true, which tells the opener that something was stored.
 */
export const CustomThemeEditPage = observer(function CustomThemeEditPage({ theme }: { theme: SavedTheme | null }) {
  const navigator = useNavigator();
  const service = ThemeService.instance;
  const isEditing = theme !== null;
  // The theme only seeds the state on the first render; a different `theme` prop passed to a
  // mounted page would not refill the fields.
  const [name, setName] = useState(theme?.name ?? '');
  const [hue, setHue] = useState(theme?.hue ?? DEFAULT_CUSTOM_HUE);
  const [pickedBg, setPickedBg] = useState<File | null>(null);
  // Belongs to the current `pickedBg` and has to be cleared whenever that changes, or a save would
  // store the address of an earlier picture.
  const [uploadedBgUrl, setUploadedBgUrl] = useState<string | null>(null);
  // Undefined and any other falsy address become null here, leaving one value that means no
  // background.
  const initialBgUrl = theme?.backgroundImageUrl ? theme.backgroundImageUrl : null;
  const [bgRemoved, setBgRemoved] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [nameFocused, setNameFocused] = useState(false);
  // State setters land after a render; the flags guard a second tap within the same frame.
  const busy = useRef(false);
  // Tells code that resumes after an await whether the page is still mounted.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each setup because React's strict mode runs the cleanup and then the effect
    // once more in development; the initial value alone would leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The result is not needed. The call is made for the read itself, since an observer component
  // renders again when observable state read during its render changes.
  void kitThemeVersion();

  const pickedUrl = useObjectUrl(pickedBg);
  // A fresh pick wins over the stored background, and the stored one shows only while it has not
  // been removed.
  const shownPicture = pickedUrl ?? (!bgRemoved && initialBgUrl ? initialBgUrl : null);
  const { light, dark } = service.previewCustomThemeColors(hue);

  const pickAndCrop = async () => {
    if (busy.current) return;
    Haptics.selectionClick();
    // Backing out of the chooser gives an empty list, `file` is then undefined and the next line
    // stops.
    const [file] = await chooseImageFiles({ multiple: false, camera: false });
    if (!file || !shown.current) return;
    // The promise settles with what the crop page closes with: the framed file, or null for a
    // cancel, which leaves the present background untouched.
    const cropped = await navigator.push<File | null>(
      <BackgroundCropPage file={file} ratio={screenAspectRatio()} />,
      undefined,
      { name: 'background-crop' },
    );
    if (!cropped || !shown.current) return;
    setPickedBg(cropped);
    // An address uploaded for the previous pick must not be reused for this one. An earlier
    // removal is lifted too, since the user has chosen a picture again.
    setUploadedBgUrl(null);
    setBgRemoved(false);
  };

  const removeBackground = () => {
    if (busy.current) return;
    // Dropping the pick alone would bring the theme's stored background back, so the removal flag
    // is set along with it. Nothing is stored until a save.
    setPickedBg(null);
    setUploadedBgUrl(null);
    setBgRemoved(true);
  };

  /** The picked file's address, uploaded at most once while the page stays open; null on failure. */
  const ensureBackgroundUploaded = async (): Promise<string | null | 'failed'> => {
    // Null means that no file was picked, which is no error; 'failed' means the upload threw and
    // the user has already been told, so the caller only has to stop.
    if (!pickedBg) return null;
    // Serves a repeated save after the upload went through but a later step threw. A failed upload
    // leaves this null, so the next save sends the file again.
    if (uploadedBgUrl) return uploadedBgUrl;
    setUploading(true);
    try {
      const url = await ObjectStorageUploads.uploadThemeBgToOss(pickedBg, currentUserId());
      setUploadedBgUrl(url);
      return url;
    } catch (error) {
      showTitledSnack(kitText(THEME_TEXTS.uploadFailed), errorText(error), SNACK_MS);
      return 'failed';
    } finally {
      // Runs after either return above, and leaves the state alone once the page is gone.
      if (shown.current) setUploading(false);
    }
  };

  const save = async () => {
    if (busy.current) return;
    // Both the check and the stored theme use the trimmed name, so a name of three spaces counts
    // as empty while the field keeps what was typed.
    const trimmed = name.trim();
    if (!isCustomThemeNameValid(trimmed)) {
      showTitledSnack(
        kitText(THEME_TEXTS.nameInvalid),
        kitText(trimmed === '' ? THEME_TEXTS.nameEmpty : THEME_TEXTS.nameTooLong),
        SNACK_MS,
      );
      return;
    }
    // The limit concerns new themes only; an existing one can still be edited when the limit has
    // been reached.
    if (!isEditing && !service.canCreateMoreCustomThemes()) {
      showTitledSnack(kitText(THEME_TEXTS.cannotCreate), kitText(THEME_TEXTS.limitMessage), SNACK_MS);
      return;
    }
    // Raised only after the checks, because their early returns lie outside the `try` and would
    // never lower it again.
    busy.current = true;
    setSaving(true);
    try {
      const uploaded = await ensureBackgroundUploaded();
      // The page stays open with its name, hue and pick intact, ready for another attempt; the
      // `finally` below still releases the button.
      if (uploaded === 'failed') return;
      // Three cases: a picked file gives its uploaded address, a removed background gives null,
      // and an untouched one keeps the address the theme came with, without any upload.
      const backgroundImageUrl = pickedBg ? uploaded : bgRemoved ? null : initialBgUrl;
      // Editing passes on the old id and creation time, so the result stands for the same theme. A
      // new theme takes the current milliseconds as its id.
      const built = service.buildCustomTheme({
        id: theme?.id ?? String(Date.now()),
        name: trimmed,
        hue,
        createdAt: theme?.createdAt ?? null,
        backgroundImageUrl,
      });
      debugLog(
        TAG,
        `${isEditing ? 'update' : 'create'} theme id=${built.id} hue=${hue} light=${JSON.stringify(built.lightColors)} ` +
          `dark=${JSON.stringify(built.darkColors)} background=${backgroundImageUrl ?? ''}`,
      );
      // Storing and applying come before the server call, so the theme already works on this
      // device while the sync is still under way.
      service.saveTheme(built);
      const applied = service.applyTheme(built);
      // A failed sync is only logged: the theme is stored and applied on this device either way.
      await service.pushCustomThemeToServer(built, !isEditing);
      // If the user left during the sync, popping now would close whichever page is on top
      // instead. The theme is stored by then, and only the message is dropped.
      if (!shown.current) return;
      navigator.pop(true);
      // The theme has been saved even in this case; the message says only that it could not be
      // applied.
      if (!applied) {
        showTitledSnack(kitText(THEME_TEXTS.errorTitle), kitText(THEME_TEXTS.notApplied), SNACK_MS);
      } else if (isEditing) {
        showTitledSnack(kitText(THEME_TEXTS.updated), kitText(THEME_TEXTS.updatedMessage), SNACK_MS);
      } else {
        showTitledSnack(kitText(THEME_TEXTS.created), kitText(THEME_TEXTS.createdMessage), SNACK_MS);
      }
    } finally {
      busy.current = false;
      if (shown.current) setSaving(false);
    }
  };

  // Where the caret stood before an edit, so a refused edit puts it back instead of at the end.
  const nameSelection = useRef<[number, number]>([0, 0]);
  // Runs on each selection change and after each accepted edit, so the ref holds the caret as it
  // stood before the next keystroke or paste.
  const keepNameSelection = (field: HTMLInputElement) => {
    nameSelection.current = [field.selectionStart ?? 0, field.selectionEnd ?? 0];
  };
  const onNameChange = (field: HTMLInputElement) => {
    const next = field.value;
    // The whole edit is refused rather than cut to fit. Chinese characters count as two: ten of
    // them with four letters make exactly 24 and pass, while thirteen make 26 and leave the name
    // as it was.
    if (customThemeNameLength(next) <= CUSTOM_THEME_NAME_MAX_LENGTH) {
      setName(next);
      keepNameSelection(field);
      return;
    }
    // Refused edits leave the field as it was, text and selection; React puts the text back after this handler.
    const [start, end] = nameSelection.current;
    // `start` and `end` are read before the timer is set, because putting the text back can move
    // the caret and fire a select event that overwrites the ref.
    setTimeout(() => field.setSelectionRange(start, end));
  };

  const gap = (height: number): ReactNode => <div style={{ height }} />;
  const buttonLabel = saving ? THEME_TEXTS.saving : uploading ? THEME_TEXTS.uploading : THEME_TEXTS.saveAndApply;

  // Only the part below the header scrolls; its `minHeight: 0` lets it shrink below its content's
  // height. The background picker is a div with a button role because it contains the real remove
  // button, and HTML does not allow one button inside another.
  return (
    <div
      data-testid="custom-theme-edit-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        background: shade('surface', 100),
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 8px', flex: 'none' }}>
        <HeaderBackButton />
        <span style={{ fontSize: 18, fontWeight: 600, color: shade('onSurface', 500) }}>
          {kitText(isEditing ? THEME_TEXTS.editTitle : THEME_TEXTS.createCustom)}
        </span>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '8px 16px calc(24px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <SectionLabel text={kitText(THEME_TEXTS.themeName)} />
        <input
          data-testid="theme-name-input"
          className="custom-theme-name"
          value={name}
          placeholder={kitText(THEME_TEXTS.nameHint)}
          aria-label={kitText(THEME_TEXTS.themeName)}
          onChange={(e) => onNameChange(e.currentTarget)}
          onSelect={(e) => keepNameSelection(e.currentTarget)}
          onFocus={() => setNameFocused(true)}
          onBlur={() => setNameFocused(false)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            fontSize: 14,
            padding: 14,
            borderRadius: 16,
            color: shade('surface', 900),
            background: shade('surface', 0),
            border: `1px solid ${shade(nameFocused ? 'primary' : 'surface', nameFocused ? 400 : 200)}`,
            outline: 'none',
          }}
        />
        <div
          data-testid="theme-name-counter"
          style={{ textAlign: 'right', fontSize: 12, color: shade('surface', 600), marginTop: 4 }}
        >
          {`${customThemeNameLength(name)}/${CUSTOM_THEME_NAME_MAX_LENGTH}`}
        </div>
        {gap(16)}
        <SectionLabel text={kitText(THEME_TEXTS.preview)} />
        <div style={{ display: 'flex', gap: 12 }}>
          <PreviewCard label={kitText(THEME_TEXTS.light)} color={light} dark={false} />
          <PreviewCard label={kitText(THEME_TEXTS.dark)} color={dark} dark />
        </div>
        {gap(24)}
        <SectionLabel text={kitText(THEME_TEXTS.hue)} />
        <HueSlider value={hue} onChanged={setHue} height={40} />
        {gap(4)}
        <div style={{ fontSize: 12, color: shade('surface', 600) }}>{kitText(THEME_TEXTS.hueNote)}</div>
        {gap(24)}
        <SectionLabel text={kitText(THEME_TEXTS.background)} />
        <div
          role="button"
          tabIndex={0}
          data-testid="theme-background-picker"
          onClick={() => void pickAndCrop()}
          onKeyDown={(e) => e.key === 'Enter' && void pickAndCrop()}
          style={{
            position: 'relative',
            height: 160,
            borderRadius: 20,
            overflow: 'hidden',
            border: `1px solid ${shade('surface', 200)}`,
            background: shownPicture
              ? `${shade('surface', 0)} center / cover no-repeat ${cssUrl(shownPicture)}`
              : shade('surface', 0),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            cursor: 'pointer',
          }}
        >
          {shownPicture ? (
            <button
              type="button"
              aria-label={kitText(THEME_TEXTS.removeBackground)}
              className="kit-plain-button"
              onClick={(e) => {
                // The remove button sits inside the picker, so without this the same click would
                // also open the image chooser.
                e.stopPropagation();
                removeBackground();
              }}
              style={{
                position: 'absolute',
                top: 8,
                right: 8,
                padding: 4,
                borderRadius: '50%',
                border: 'none',
                background: 'rgba(0,0,0,0.45)',
                color: '#fff',
                fontSize: 16,
                display: 'inline-flex',
              }}
            >
              <KitIcon name="close" />
            </button>
          ) : (
            <>
              <span style={{ fontSize: 32, color: shade('surface', 600), display: 'inline-flex' }}>
                <ThemeIcon name="addPhoto" />
              </span>
              <span style={{ fontSize: 13, color: shade('surface', 600) }}>{kitText(THEME_TEXTS.tapToUpload)}</span>
            </>
          )}
        </div>
        {gap(32)}
        <AccountFlowButton
          label={kitText(buttonLabel)}
          variant="primary"
          expand
          height={52}
          fontSize={16}
          fontWeight={500}
          isLoading={saving || uploading}
          onPressed={() => void save()}
        />
      </div>
    </div>
  );
});
