/*
 * Checks the pure helpers for slots, thumbnails, names and sizes with fixed inputs, then drives
 * whole upload flows against fake deps. Each flow test builds its own target, starts a flow
 * without awaiting it, and opens one upload gate per release, so it can look at the images and the
 * flag between two files. Running flows are tracked per target object, so a fresh target keeps one
 * test's flow from making the next one busy.
 */
import { describe, expect, it } from 'vitest';
import type { LocalImageFile } from '../../../data/repositories/object_storage_uploads';
import {
  awaitPendingBillImageUploads,
  billImageThumbnailUrl,
  compressedImageName,
  compressedSize,
  discardPendingBillImageUploads,
  remainingImagePickSlots,
  uploadPickedBillImages,
  withoutFirstImage,
  type BillImageTarget,
  type BillImageUploadDeps,
} from './bill_image_uploads';
import { formHolder } from './bill_edit_test_support';

const file = (name: string) => new File(['x'], name, { type: 'image/jpeg' }) as LocalImageFile;
const target = (images: string[] = []): BillImageTarget =>
  Object.assign(formHolder({ images }), { _imageUploading: false, _projectId: 4, _mounted: true });

/** Uploads that finish when the test lets them, in order. */
function gatedDeps(failOn: string | null = null) {
  // One resolver per started upload, oldest first.
  const gates: (() => void)[] = [];
  const compressed: string[] = [];
  const deps: BillImageUploadDeps = {
    compress: async (f) => {
      compressed.push(f.name);
      return f;
    },
    upload: (f) =>
      new Promise((resolve, reject) => {
        gates.push(() =>
          f.name === failOn ? reject(new Error('图片上传失败(500)')) : resolve(`https://oss/${f.name}`),
        );
      }),
  };
  // The microtask turns let the flow get past compress and reach upload, which adds the gate;
  // shifting earlier would find none and leave the flow hanging. The timer then lets everything
  // after the upload run, up to the next file's gate.
  const release = async () => {
    await Promise.resolve();
    await Promise.resolve();
    gates.shift()?.();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { deps, compressed, release };
}

describe('bill image rules', () => {
  // 9 - 8 leaves 1; 9 - 11 would be -2 and is held at 0.
  it.each([
    [[], 9],
    [Array(8).fill('u'), 1],
    [Array(11).fill('u'), 0],
  ])('leaves free slots for %j images', (images, slots) => {
    expect(remainingImagePickSlots(images)).toBe(slots);
  });

  it.each([
    ['https://oss/a.jpg', 'https://oss/a.jpg?x-oss-process=image/resize,lfit,h_200,w_200/format,webp'],
    ['https://oss/a.jpg?v=2', 'https://oss/a.jpg?v=2&x-oss-process=image/resize,lfit,h_200,w_200/format,webp'],
    ['', ''],
  ])('thumbnails %s', (url, thumb) => {
    expect(billImageThumbnailUrl(url)).toBe(thumb);
  });

  // A dot counts as an extension only when it lies beyond the first character after the last
  // slash: in "a.b/IMG" the dot is at 1 and the slash at 3, so the suffix goes at the end.
  it.each([
    ['photo.jpg', 'photo_cmp.jpg'],
    ['dir/photo.v2.png', 'dir/photo.v2_cmp.png'],
    ['IMG0001', 'IMG0001_cmp'],
    ['.hidden', '.hidden_cmp'],
    ['a.b/IMG', 'a.b/IMG_cmp'],
  ])('compresses %s into %s', (source, compressed) => {
    expect(compressedImageName(source)).toBe(compressed);
  });

  it('removes only the first occurrence of a doubled address', () => {
    expect(withoutFirstImage(['a', 'b', 'a'], 'a')).toEqual(['b', 'a']);
  });

  // For 4000 × 3000 the ratios are 0.48 and 0.64; the larger wins, giving 2560 × 1920. For 800 ×
  // 600 both exceed 1 and are capped there.
  it('scales down so the shorter side stays at least 1920, never up', () => {
    expect(compressedSize(4000, 3000)).toEqual({ width: 2560, height: 1920 });
    expect(compressedSize(800, 600)).toEqual({ width: 800, height: 600 });
  });
});

describe('bill image uploads', () => {
  it('uploads one after another, appends each at once, and stops at the first failure', async () => {
    const form = target();
    const { deps, compressed, release } = gatedDeps('2.jpg');
    const flow = uploadPickedBillImages(form, [file('1.jpg'), file('2.jpg'), file('3.jpg')], deps);
    // The flag is set before the first await, so it shows as soon as the call returns.
    expect(form._imageUploading).toBe(true);
    await release();
    expect(form.form.images).toEqual(['https://oss/1.jpg']);
    await release();
    expect(await flow).toEqual({ kind: 'failed', added: 1, message: '图片上传失败(500)' });
    // The third name is missing because the rejection leaves the loop before that file is
    // compressed.
    expect(compressed).toEqual(['1.jpg', '2.jpg']);
    expect(form._imageUploading).toBe(false);
  });

  it('takes only the free slots and refuses a second flow while one runs', async () => {
    // Eight held images leave one slot, so b.jpg is cut off before the flow starts.
    const form = target(Array(8).fill('old'));
    const { deps, release } = gatedDeps();
    const flow = uploadPickedBillImages(form, [file('a.jpg'), file('b.jpg')], deps);
    expect(await uploadPickedBillImages(form, [file('c.jpg')], deps)).toEqual({ kind: 'busy' });
    await release();
    expect(await flow).toEqual({ kind: 'done', added: 1 });
    expect(remainingImagePickSlots(form.form.images)).toBe(0);
  });

  it('lets the save wait for a running upload', async () => {
    const form = target();
    const { deps, release } = gatedDeps();
    void uploadPickedBillImages(form, [file('a.jpg')], deps);
    let waited = false;
    const wait = awaitPendingBillImageUploads(form).then((uploaded) => (waited = uploaded));
    // One turn would be enough for an already resolved promise to set the variable; the closed
    // gate holds it back.
    await Promise.resolve();
    expect(waited).toBe(false);
    await release();
    await wait;
    expect(form.form.images).toEqual(['https://oss/a.jpg']);
    await expect(awaitPendingBillImageUploads(target())).resolves.toBe(true);
  });

  it('drops what a running upload brings back once the form was reset for the next bill', async () => {
    const form = target();
    const { deps, release } = gatedDeps();
    const flow = uploadPickedBillImages(form, [file('late.jpg')], deps);
    // Discarding raises the target's generation, so the late address fails the flow's check and is
    // not appended. It leaves the images alone, hence the separate reset.
    discardPendingBillImageUploads(form);
    form.updateForm({ images: [] });
    expect(form._imageUploading).toBe(false);
    await release();
    await flow;
    expect(form.form.images).toEqual([]);
    expect(form._imageUploading).toBe(false);
  });

  it('keeps nothing of an upload that finishes after the page closed', async () => {
    const form = target();
    const { deps, release } = gatedDeps();
    const flow = uploadPickedBillImages(form, [file('a.jpg')], deps);
    form._mounted = false;
    await release();
    await flow;
    expect(form.form.images).toEqual([]);
  });
});
