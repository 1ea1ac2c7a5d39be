// The bill's pictures sheet: thumbnails to view or remove, and gallery and camera tiles that pick, compress
// and upload at once. The sheet observes the form, so an upload that outlives it still fills the page's chip.
import 'material-icons/iconfont/filled.css';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { AppRemoteImage } from '../../../../common/controls/app_remote_image';
import { LinearProgress } from '../../../../common/controls/linear_progress';
import { kitColors, shade } from '../../../../common/controls/kit_theme';
import { showFramedSheet } from '../../../../common/controls/sheets/selection_sheet_support';
import { cssColor } from '../../../../common/style/color';
import { pickText, type LocalizedTexts } from '../../../../l10n/lookup';
import type { LocalImageFile } from '../../../../data/repositories/object_storage_uploads';
import type { BillEditController } from '../bill_edit_controller';
import { chooseImageFiles } from '../../../../platform/image_picker';
import { billEditLanguage } from '../bill_edit_texts';
import { showBillImageGalleryPreview } from '../../controls/bill_image_gallery';
import {
  billImageThumbnailUrl,
  isBillImageUploadRunning,
  remainingImagePickSlots,
  repositoryBillImageDeps,
  uploadPickedBillImages,
  withoutFirstImage,
  type BillImageUploadDeps,
} from '../bill_image_uploads';

/**
 * `cameraFailed` and `uploadFailed` end in a colon because the error's own message is appended
 * straight after them. `limit` spells out 9 in each language, while the check itself goes through
 * `remainingImagePickSlots`, so a changed limit means changing these four texts as well.
 */
export const BILL_IMAGE_TEXTS = {
  title: { zh: '账单图片', tc: '帳單圖片', ja: '明細の画像', en: 'Bill images' },
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  limit: {
    zh: '已达到 9 张上限',
    tc: '已達到 9 張上限',
    ja: '画像は9枚まで追加できます',
    en: 'You can add up to 9 images',
  },
  cameraFailed: {
    zh: '无法打开相机：',
    tc: '無法開啟相機：',
    ja: 'カメラを開けません：',
    en: "Couldn't open camera: ",
  },
  uploadFailed: {
    zh: '图片上传失败：',
    tc: '圖片上傳失敗：',
    ja: '画像のアップロードに失敗しました：',
    en: 'Image upload failed: ',
  },
  gallery: { zh: '从相册选择', tc: '從相簿選擇', ja: 'アルバムから選ぶ', en: 'Choose from gallery' },
  camera: { zh: '拍照', tc: '拍照', ja: '写真を撮る', en: 'Take a photo' },
  remove: { zh: '移除图片', tc: '移除圖片', ja: '画像を外す', en: 'Remove image' },
  close: { zh: '关闭', tc: '關閉', ja: '閉じる', en: 'Close' },
} satisfies Record<string, LocalizedTexts>;

/**
 * The language is asked for on each call, so a text follows the language in force when it is
 * shown, not the one at module load.
 */
const t = (key: keyof typeof BILL_IMAGE_TEXTS) => pickText(billEditLanguage(), BILL_IMAGE_TEXTS[key]);

/** The browser's file chooser: several photos from the library, or one from the camera. */
export interface BillImagePicker {
  /** What the user picked: a browser's chooser cannot stop a pick at `max`. */
  gallery(max: number): Promise<LocalImageFile[]>;
  /** None when the user cancels; throws when the camera cannot be opened. */
  camera(): Promise<LocalImageFile | null>;
}

/**
 * `max` only decides whether the chooser allows several files; the number itself is not passed on.
 * With 3 free slots a user can still pick 5, and all 5 come back for the caller to cut.
 */
export const fileInputImagePicker: BillImagePicker = {
  gallery: (max) => chooseImageFiles({ multiple: max > 1, camera: false }),
  // The chooser answers with a list even for one photo. An empty list has no element 0, and `??
  // null` turns that into the "cancelled" value the interface promises.
  camera: async () => (await chooseImageFiles({ multiple: false, camera: true }))[0] ?? null,
};

/**
 * These two are shared by the whole module and read at the moment of a pick or an upload, so a
 * replacement takes effect from the next one on.
 */
let picker: BillImagePicker = fileInputImagePicker;
let uploadDeps: BillImageUploadDeps = repositoryBillImageDeps;

/** Tests replace the file chooser and the storage here. */
export function setBillImageSources(next: { picker?: BillImagePicker; deps?: BillImageUploadDeps }): void {
  // A source left out of `next` keeps its current value. Nothing resets by itself: to go back, the
  // default has to be passed in again.
  if (next.picker) picker = next.picker;
  if (next.deps) uploadDeps = next.deps;
}

/**
 * The last step of both the gallery and the camera path. The controller goes along with the files,
 * and what comes back is an outcome to inspect: a failure of kind `failed` arrives as a value with
 * a message, not as an exception.
 */
async function uploadFiles(c: BillEditController, files: LocalImageFile[]): Promise<void> {
  const outcome = await uploadPickedBillImages(c, files, uploadDeps);
  // The upload may outlast the page, so the notice is shown only while the editor is still
  // mounted.
  if (outcome.kind === 'failed' && c._mounted) c.ui.showSnackbar(t('notice'), `${t('uploadFailed')}${outcome.message}`);
}

/**
 * The order matters: the limit and a running upload are checked before the chooser opens, so
 * nobody picks photos that could not be taken. The mounted check comes after the chooser, since
 * the page can go away while it is open.
 */
export async function appendImagesFromGallery(c: BillEditController): Promise<void> {
  const slots = remainingImagePickSlots(c.form.images);
  if (slots === 0) {
    c.ui.showSnackbar(t('notice'), t('limit'));
    return;
  }
  // A tap during an upload is dropped without a notice. Both the controller's flag and the upload
  // module's own answer are asked, and either one is enough to stop.
  if (c._imageUploading || isBillImageUploadRunning(c)) return;
  const files = await picker.gallery(slots);
  // An empty list means that the user cancelled, which needs no message.
  if (files.length === 0 || !c._mounted) return;
  // The pictures past the free slots are left, and the user is told so rather than finding fewer.
  if (files.length > slots) c.ui.showSnackbar(t('notice'), t('limit'));
  // With 2 free slots and 5 files picked, the limit notice appears and `slice(0, 2)` uploads the
  // first two in the order the chooser gave them.
  await uploadFiles(c, files.slice(0, slots));
}

/**
 * Goes through the same gates as the gallery, but takes at most one file, so there is nothing to
 * cut and one free slot is enough.
 */
export async function appendImageFromCamera(c: BillEditController): Promise<void> {
  if (remainingImagePickSlots(c.form.images) === 0) {
    c.ui.showSnackbar(t('notice'), t('limit'));
    return;
  }
  if (c._imageUploading || isBillImageUploadRunning(c)) return;
  let file: LocalImageFile | null;
  // Only the camera call stands inside the `try`. Upload failures are reported by `uploadFiles`
  // under their own text, so the user can tell the two apart.
  try {
    file = await picker.camera();
  } catch (error) {
    // A thrown value need not be an `Error`; anything else is shown through `String`.
    c.ui.showSnackbar(t('notice'), `${t('cameraFailed')}${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  // `null` is a cancelled shot and ends quietly, unlike the exception above.
  if (!file || !c._mounted) return;
  await uploadFiles(c, [file]);
}

/**
 * Opens the gallery at the tapped picture. The list is copied, so a later change of the form does
 * not alter the array handed over. With images a, b, c and a tap on c the index is 2; a url no
 * longer in the form gives -1, which `Math.max` lifts to 0.
 */
export function previewBillImage(c: BillEditController, url: string): Promise<void> {
  const list = [...c.form.images];
  const index = Math.max(0, list.indexOf(url));
  // When the form has no images left, the tapped url is shown alone, so the gallery does not start
  // with an empty list.
  return showBillImageGalleryPreview(list.length === 0 ? [url] : list, { initialIndex: index });
}

/**
 * Edge length in pixels, shared by thumbnails and add tiles so that they line up in the wrapping
 * row.
 */
const TILE = 76;

/**
 * The remove button is a sibling of the tappable picture, not its child. A click on it therefore
 * does not bubble into `onTap`, and the picture's `overflow: hidden` does not cut off the part
 * that stands 6 pixels outside the corner.
 */
function ThumbTile({ url, onTap, onRemove }: { url: string; onTap: () => void; onRemove: () => void }) {
  // Fills the same square while the picture loads (no icon) and when it fails (broken image icon),
  // so the row does not shift between the states.
  const box = (icon?: string) => (
    <div
      style={{
        width: TILE,
        height: TILE,
        background: shade('surface', 100),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon && (
        <span className="material-icons" style={{ color: shade('surface', 400) }}>
          {icon}
        </span>
      )}
    </div>
  );
  // `data-url` carries the url as the form holds it, whereas the picture itself is loaded through
  // `billImageThumbnailUrl`. The relative position anchors the remove button.
  return (
    <div data-testid="bill-image-thumb" data-url={url} style={{ position: 'relative', width: TILE, height: TILE }}>
      <div role="button" onClick={onTap} style={{ width: TILE, height: TILE, borderRadius: 10, overflow: 'hidden' }}>
        <AppRemoteImage
          url={billImageThumbnailUrl(url)}
          width={TILE}
          height={TILE}
          fit="cover"
          placeholder={() => box()}
          errorBuilder={() => box('broken_image')}
        />
      </div>
      <button
        type="button"
        aria-label={t('remove')}
        data-testid="bill-image-remove"
        onClick={onRemove}
        style={{
          position: 'absolute',
          top: -6,
          right: -6,
          width: 22,
          height: 22,
          borderRadius: 11,
          border: 'none',
          padding: 0,
          background: 'rgba(255,255,255,0.96)',
          boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span className="material-icons" style={{ fontSize: 16, color: shade('error', 500) }}>
          close
        </span>
      </button>
    </div>
  );
}

/**
 * The icon is drawn from its name as text, so `aria-label` is needed to give the button a readable
 * name.
 */
function AddTile({ icon, label, testId, onTap }: { icon: string; label: string; testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{
        width: TILE,
        height: TILE,
        borderRadius: 10,
        border: `1px solid color-mix(in srgb, ${shade('primary', 500)} 35%, transparent)`,
        background: `color-mix(in srgb, ${shade('primary', 500)} 8%, transparent)`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span className="material-icons" style={{ fontSize: 30, color: shade('primary', 500) }}>
        {icon}
      </span>
    </button>
  );
}

/**
 * As an observer it renders again when `c.form.images` or `c._imageUploading` changes. That is why
 * it takes the controller and reads both during render, instead of receiving a finished list.
 */
export const BillImagesSheet = observer(function BillImagesSheet({
  c,
  close,
}: {
  c: BillEditController;
  close: () => void;
}) {
  // The add tiles disappear when the limit is reached and also during an upload, when the progress
  // bar stands above the pictures instead.
  const showsAdd = remainingImagePickSlots(c.form.images) >= 1 && !c._imageUploading;
  // The same url can occur twice in the form, so the index is part of each thumbnail's key.
  // Removal works by url on the list as it is at the time of the click, not on the one captured at
  // render.
  return (
    <div data-testid="bill-images-sheet" style={{ padding: '8px 16px 20px' }}>
      <div style={{ width: 40, height: 4, borderRadius: 2, background: shade('surface', 300), margin: '0 auto 8px' }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 }}>
        <span style={{ fontSize: 17, fontWeight: 600 }}>{t('title')}</span>
        <button
          type="button"
          aria-label={t('close')}
          onClick={close}
          style={{ border: 'none', background: 'transparent', padding: 4, color: 'inherit' }}
        >
          <span className="material-icons">close</span>
        </button>
      </div>
      {c._imageUploading && (
        <div data-testid="bill-images-progress" style={{ marginBottom: 10 }}>
          <LinearProgress value={null} height={3} />
        </div>
      )}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        {c.form.images.map((url, index) => (
          <ThumbTile
            key={`${url}#${index}`}
            url={url}
            onTap={() => void previewBillImage(c, url)}
            onRemove={() => runInAction(() => c.updateForm({ images: withoutFirstImage(c.form.images, url) }))}
          />
        ))}
        {showsAdd && (
          <>
            <AddTile
              icon="photo_library"
              label={t('gallery')}
              testId="bill-images-gallery"
              onTap={() => void appendImagesFromGallery(c)}
            />
            <AddTile
              icon="photo_camera"
              label={t('camera')}
              testId="bill-images-camera"
              onTap={() => void appendImageFromCamera(c)}
            />
          </>
        )}
      </div>
    </div>
  );
});

/** The images chip and row: opens the sheet unless an upload is running. */
export async function openBillImagesSheet(c: BillEditController): Promise<void> {
  if (c._imageUploading) return;
  c._hideTagBubble();
  // `close` is wrapped because the sheet uses it directly as a click handler; without the wrapper
  // the click event would be passed on as the sheet's result.
  await showFramedSheet<void>((close) => <BillImagesSheet c={c} close={() => close()} />, {
    radius: 16,
    background: cssColor(kitColors().accountFlowEditorPageBackground),
  });
}
