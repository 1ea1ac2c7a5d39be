// Pictures into the chat: photos picked from the album or taken with the camera, and screenshots that the
// auto-record flow hands over. Each picture is uploaded, shown as the user's message, then read into bills.
import { AiConfigRepository } from '../../data/ai/ai_config_repository';
import { ObjectStorageUploads, type LocalImageFile } from '../../data/repositories/object_storage_uploads';
import { asText, type LooseRecord } from '../../data/values/value_readers';
import { addFileToImageCache } from '../../common/cache/remote_image_store';
import { AiRecognitionService } from '../../common/services/ai_recognition_service';
import { AiPaymentPayload } from '../../common/utils/ai/ai_payment_payload';
import { kitText } from '../../common/controls/kit_theme';
import { chooseImageFiles, scaledImageFile } from '../../platform/image_picker';
import { kvStore } from '../../platform/kv_store';
import { debugLog } from '../../platform/logger';
import { rootNavigator } from '../../platform/navigation';
import { Registry } from '../../platform/state';
import { showToast } from '../../platform/toast';
import { AppRoutes } from '../../common/routes/app_routes';
import { AiBookkeepingController, MsgType, type ChatRun } from './ai_bookkeeping_controller';
import { AI_TEXTS, type AiTextKey } from './ai_bookkeeping_texts';

export type AiImageSource = 'album' | 'camera';
export const MAX_ALBUM_IMAGES = 20;
/** A screenshot shows this long after its handling starts. */
export const QUICK_IMAGE_DELAY_MS = 600;
/** The text the extraction gets when the picture's own text could not be read. */
export const IMAGE_FALLBACK_PROMPT = '请根据这张图片识别并记账：';

const t = (key: AiTextKey) => kitText(AI_TEXTS[key]);

/** A camera photo is scaled down to fit this square and re-encoded; album pictures go up as they are. */
export const CAMERA_MAX_SIDE = 1920;
export const CAMERA_QUALITY = 0.85;

type ImagePicker = (source: AiImageSource) => Promise<LocalImageFile[]>;

async function browserPicker(source: AiImageSource): Promise<LocalImageFile[]> {
  const files = await chooseImageFiles({ multiple: source === 'album', camera: source === 'camera' });
  if (source === 'album') return files;
  return Promise.all(files.map((file) => scaledImageFile(file, CAMERA_MAX_SIDE, CAMERA_QUALITY)));
}

let pickImages: ImagePicker = browserPicker;

/** Tests replace the browser's file chooser here. */
export function setAiImagePicker(picker: ImagePicker | null): void {
  pickImages = picker ?? browserPicker;
}

export function errorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace('Exception: ', '');
}

function showImage(chat: AiBookkeepingController, run: ChatRun, url: string): void {
  chat.append(run.pid, chat.msg(1, MsgType.image, { url, mode: 'widthFix' }));
  chat.persist();
  chat.scrollToBottom?.();
}

/** With the AI model on: the picture's text goes to the extraction. False when the points are used up. */
async function extractWithAi(chat: AiBookkeepingController, run: ChatRun, url: string): Promise<boolean> {
  if (!(await chat.ensureAiQuotaAvailable(run))) return false;
  const read = await AiConfigRepository.imageToString(url, run.pid);
  debugLog('AI', `picture text read: ${read ?? ''}`);
  const text = read && read.trim() !== '' ? read : IMAGE_FALLBACK_PROMPT + url;
  await chat.billDify(run, text, 0, url);
  return true;
}

/** With the AI model off: the server recognises a bill in the picture and the chat saves it. */
async function recognizeAndSave(chat: AiBookkeepingController, run: ChatRun, url: string): Promise<void> {
  const record = await AiRecognitionService.recognizeImage(url, run.pid);
  if (chat.stopped(run)) return;
  if (!record) {
    chat.say(run.pid, t('imageRecognitionFailed'));
    return;
  }
  const attach = asText(kvStore.default.get('showAIPIC')) !== 'no';
  const built = AiPaymentPayload.buildOne(
    attach ? url : null,
    run.ledger,
    record,
    chat.payloadContext(run.pid, run.at),
  );
  if ('declined' in built) {
    chat.say(run.pid, t('imageIncomplete'));
    return;
  }
  await chat.saveBill(run, built.bill, null);
}

/** The album's or the camera's pictures, one after another; a failure ends the loop with a toast. */
export async function pickAndSendImage(chat: AiBookkeepingController, source: AiImageSource): Promise<void> {
  if (!chat.mayRecord()) return;
  chat.blurInput?.();
  let files: LocalImageFile[];
  const most = source === 'album' ? MAX_ALBUM_IMAGES : 1;
  try {
    files = await pickImages(source);
  } catch (error) {
    debugLog('AI', `picking failed: ${errorText(error)}`);
    showToast(t('pickImageFailed'));
    return;
  }
  // The browser's picker cannot stop at the limit: the pictures past it are left, and the user is told.
  if (files.length > most) {
    files = files.slice(0, most);
    showToast(t('albumLimit'));
  }
  if (files.length === 0 || chat.isBusy) return;
  const run = chat.startRun(chat.currentProject as LooseRecord);
  try {
    for (const file of files) {
      if (chat.stopped(run)) break;
      const url = await ObjectStorageUploads.uploadBillImageToOss(file, run.pid);
      debugLog('AI', `picture uploaded: ${url}, AI mode ${String(chat.aiEnhMode)}`);
      await addFileToImageCache(url, file).catch(() => {});
      if (chat.stopped(run)) break;
      showImage(chat, run, url);
      if (chat.aiEnhMode) {
        if (!(await extractWithAi(chat, run, url))) break;
      } else {
        await recognizeAndSave(chat, run, url);
      }
    }
  } catch (error) {
    if (!chat.stopped(run)) showToast(t('errorPrefix') + errorText(error));
  } finally {
    chat.finishRun(run);
    chat.scrollToBottom?.();
  }
}

/** Screenshots handed over while the chat is busy: only the latest waits, and runs once the chat is free. */
export class QuickImageQueue {
  private pending: { url: string; projectId: number | null } | null = null;
  private waiting = false;
  private readonly chat: AiBookkeepingController;

  constructor(chat: AiBookkeepingController) {
    this.chat = chat;
  }

  async trigger(url: string, projectId: number | null): Promise<void> {
    const chat = this.chat;
    if (chat.isBusy) {
      this.pending = { url, projectId };
      if (!this.waiting) {
        this.waiting = true;
        chat.whenIdle(() => {
          this.waiting = false;
          const next = this.pending;
          this.pending = null;
          if (next) void this.trigger(next.url, next.projectId);
        });
      }
      return;
    }
    await chat.ready;
    // A picture meant for a ledger the chat could not open is not booked into the ledger the chat shows.
    if (projectId !== null && projectId > 0 && projectId !== chat.pid && !(await chat.selectLedgerById(projectId))) {
      return;
    }
    await chat.fetchFromNetwork();
    await handleQuickImage(chat, url);
  }
}

/** One handed-over screenshot: shown after a short pause, then read with the AI model when it is on. */
export async function handleQuickImage(chat: AiBookkeepingController, url: string): Promise<void> {
  if (url === '' || chat.isBusy || !chat.mayRecord()) return;
  const ledger = chat.currentProject as LooseRecord;
  const run = chat.startRun(ledger);
  try {
    await new Promise((resolve) => setTimeout(resolve, QUICK_IMAGE_DELAY_MS));
    if (chat.stopped(run)) return;
    showImage(chat, run, url);
    if (chat.aiEnhMode) await extractWithAi(chat, run, url);
    else chat.say(run.pid, t('aiNotEnabled'));
  } finally {
    chat.finishRun(run);
    chat.scrollToBottom?.();
  }
}

const queues = new WeakMap<AiBookkeepingController, QuickImageQueue>();

/** Hands an uploaded screenshot to a chat; while it is busy only the latest one waits. */
export function triggerQuickImage(chat: AiBookkeepingController, url: string, projectId: number | null): Promise<void> {
  let queue = queues.get(chat);
  if (!queue) {
    queue = new QuickImageQueue(chat);
    queues.set(chat, queue);
  }
  return queue.trigger(url, projectId);
}

/**
 * For the auto-record flow: opens the chat (unless it is open) for the screenshot's ledger and hands it the
 * uploaded screenshot's address.
 */
export async function openAiPageWithImage(url: string, projectId: number | null): Promise<void> {
  if (!Registry.isRegistered(AiBookkeepingController)) {
    void rootNavigator.push(AppRoutes.aiBookkeeping, { quick: true, projectId });
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  if (!Registry.isRegistered(AiBookkeepingController)) return;
  await triggerQuickImage(Registry.find(AiBookkeepingController), url, projectId);
}
