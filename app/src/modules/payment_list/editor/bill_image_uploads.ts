// The pictures of a bill: each picked file is compressed and uploaded at once, one after another, and its
// public address appended as soon as it is stored. One flow runs at a time per editor; the save can wait
// for it, and a form reset ("Add another") drops whatever the running flow still brings back.
import { runInAction } from 'mobx';
import type { LocalImageFile } from '../../../data/repositories/object_storage_uploads';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { reencodeAsJpeg } from '../../../platform/image_picker';
import { debugLog } from '../../../platform/logger';
import type { BillFormValues } from './bill_form_values';

export const MAX_BILL_IMAGES = 9;
export const BILL_IMAGE_THUMB_PROCESS = 'x-oss-process=image/resize,lfit,h_200,w_200/format,webp';
export const BILL_IMAGE_JPEG_QUALITY = 0.95;
export const BILL_IMAGE_MIN_SIDE = 1920;

/** The form fields an image flow reads and writes. */
export interface BillImageTarget {
  readonly form: Pick<BillFormValues, 'images'>;
  updateForm(patch: Partial<BillFormValues>): void;
  _imageUploading: boolean;
  _projectId: number;
  _mounted: boolean;
}

export interface BillImageUploadDeps {
  compress: (file: LocalImageFile) => Promise<LocalImageFile>;
  upload: (file: LocalImageFile, projectId: number) => Promise<string>;
  /** Called after every change of the images or the uploading flag (the sheet redraws). */
  refresh?: () => void;
}

export type BillImageFlowOutcome =
  { kind: 'done'; added: number } | { kind: 'failed'; added: number; message: string } | { kind: 'busy' };

/** Free slots: 9 minus the images held, never below 0. */
export function remainingImagePickSlots(images: readonly string[]): number {
  return Math.max(0, MAX_BILL_IMAGES - images.length);
}

/** The store's own 200 × 200 WebP rendition of an image. */
export function billImageThumbnailUrl(url: string): string {
  if (url === '') return '';
  return `${url}${url.includes('?') ? '&' : '?'}${BILL_IMAGE_THUMB_PROCESS}`;
}

/** "photo.jpg" → "photo_cmp.jpg"; a name without a dot, or with only a leading one, gets "_cmp" at the end. */
export function compressedImageName(name: string): string {
  const dot = name.lastIndexOf('.');
  const slash = Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\'));
  if (dot <= slash + 1) return `${name}_cmp`;
  return `${name.slice(0, dot)}_cmp${name.slice(dot)}`;
}

/** The list without the first occurrence of the address. */
export function withoutFirstImage(images: readonly string[], url: string): string[] {
  const index = images.indexOf(url);
  return index < 0 ? [...images] : [...images.slice(0, index), ...images.slice(index + 1)];
}

/** Side lengths after scaling down so the shorter side is no less than 1920; never scaled up. */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  const ratio = Math.min(1, Math.max(BILL_IMAGE_MIN_SIDE / width, BILL_IMAGE_MIN_SIDE / height));
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) };
}

/**
 * Re-encodes the picture as JPEG at quality 95, upright by its EXIF orientation, without EXIF. Any failure
 * gives the source back: compression never stops an upload.
 */
export async function compressBillImage(file: LocalImageFile): Promise<LocalImageFile> {
  try {
    return await reencodeAsJpeg(file, compressedSize, BILL_IMAGE_JPEG_QUALITY, compressedImageName(file.name));
  } catch (error) {
    debugLog('BillImages', `compression skipped: ${error instanceof Error ? error.message : String(error)}`);
    return file;
  }
}

export const repositoryBillImageDeps: BillImageUploadDeps = {
  compress: compressBillImage,
  upload: (file, projectId) => ProjectRepository.uploadBillImageToOss(file, projectId),
};

interface RunningFlow {
  /** True when every picked file was uploaded. */
  done: Promise<boolean>;
  generation: number;
}

const running = new WeakMap<object, RunningFlow>();
const generations = new WeakMap<object, number>();

const generationOf = (target: object) => generations.get(target) ?? 0;

/**
 * The form was reset for the next bill: what a running flow still uploads belongs to the saved bill and is
 * dropped, and the flag no longer blocks the new form.
 */
export function discardPendingBillImageUploads(target: BillImageTarget): void {
  generations.set(target, generationOf(target) + 1);
  running.delete(target);
  runInAction(() => (target._imageUploading = false));
}

/**
 * Resolves once the running upload flow of this editor has ended (at once when none runs): false when one of
 * its files failed to upload.
 */
export function awaitPendingBillImageUploads(target: object): Promise<boolean> {
  return running.get(target)?.done ?? Promise.resolve(true);
}

export function isBillImageUploadRunning(target: object): boolean {
  return running.has(target);
}

/**
 * Compresses and uploads the files in order, appending each address as it comes; the first failure ends
 * the flow (what was uploaded stays). The flag is set for the whole flow; a second flow is refused.
 */
export function uploadPickedBillImages(
  target: BillImageTarget,
  files: readonly LocalImageFile[],
  deps: BillImageUploadDeps = repositoryBillImageDeps,
): Promise<BillImageFlowOutcome> {
  if (running.has(target) || target._imageUploading) return Promise.resolve({ kind: 'busy' });
  const picked = files.slice(0, remainingImagePickSlots(target.form.images));
  if (picked.length === 0) return Promise.resolve({ kind: 'done', added: 0 });
  const generation = generationOf(target);
  const current = () => target._mounted && generationOf(target) === generation;
  const refresh = () => deps.refresh?.();
  runInAction(() => (target._imageUploading = true));
  refresh();
  const flow = (async (): Promise<BillImageFlowOutcome> => {
    let added = 0;
    try {
      for (const file of picked) {
        const ready = await deps.compress(file);
        const url = await deps.upload(ready, target._projectId);
        if (!current()) return { kind: 'done', added };
        runInAction(() => target.updateForm({ images: [...target.form.images, url] }));
        added += 1;
        refresh();
      }
      return { kind: 'done', added };
    } catch (error) {
      return { kind: 'failed', added, message: error instanceof Error ? error.message : String(error) };
    } finally {
      if (current()) {
        running.delete(target);
        runInAction(() => (target._imageUploading = false));
        refresh();
      }
    }
  })();
  running.set(target, { done: flow.then((outcome) => outcome.kind !== 'failed'), generation });
  return flow;
}
