// The bookkeeping modes the record button runs: the classic add, the template ring and the photo flow, with
// the replaceable pieces other features install (image recognizer, image picker). They load with the first
// press of the button, not with the ledger page.
import { createRoot } from 'react-dom/client';
import type { CircleMenuItem } from '../../../common/controls/circle_menu';
import { OvraLedgerPermission } from '../../../common/permission/ovra_ledger_permission';
import { AiRecognitionService } from '../../../common/services/ai_recognition_service';
import type { CivilDate } from '../../../common/utils/civil_date';
import type { LocalImageFile } from '../../../data/repositories/object_storage_uploads';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { UserRepository } from '../../../data/repositories/user_repository';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { debugLog } from '../../../platform/logger';
import { rootNavigator } from '../../../platform/navigation';
import { Registry } from '../../../platform/state';
import { asText as textOf } from '../../../common/utils/value_readers';
import { BillController } from '../tabs/bill_controller';
import { currentUserId } from '../tabs/bill_viewer';
import { findOrPut } from './payment_list_binding';
import type { StillShown } from './payment_list_header_steps';
import { AI_BOOKKEEPING_ROUTE, HEADER_TEXTS, isLedgerFrozen, pageText } from './payment_list_header_rules';
import { ledgerIdOf, PaymentListController, type LedgerRow } from './payment_list_tab_controller';
import { paymentPageNeighbours } from './payment_page_neighbours';
import { hidePageSnackbar, showPageSnackbar } from './payment_page_snackbar';
import { applyEditorResult } from './payment_record_button';

/**
 * Opens the editor directly instead of through the controller, so it makes the permission test and
 * applies the editor's result itself. With no current ledger there is no row to test or pass on,
 * and the controller's own add page takes over without the picked day.
 */
async function openAddBillOnSelectedDate(controller: BillController, day: CivilDate): Promise<void> {
  const row = findOrPut(PaymentListController).currentProject;
  if (!row) {
    await controller.openAddBillPage();
    return;
  }
  if (!OvraLedgerPermission.canAddBill(row, currentUserId())) {
    showPageSnackbar(pageText(HEADER_TEXTS.notice), pageText(HEADER_TEXTS.noPermission), 'bottom');
    return;
  }
  const { openBillEditPage } = await import('../editor/bill_edit_page');
  // The picked day is joined with the present hour and minute. `Date` counts months from 0, hence
  // `day.month - 1`: day 5 of month 3, added at 14:30, becomes `new Date(day.year, 2, 5, 14, 30)`.
  const result = await openBillEditPage(rootNavigator, {
    project: { ...row },
    initialDateTime: new Date(day.year, day.month - 1, day.day, new Date().getHours(), new Date().getMinutes()),
  });
  // Reached when the editor has closed: a create record goes into the list locally, `true`
  // refreshes the list, and any other result leaves it as it is.
  applyEditorResult(controller, result);
}

/** The classic add: on the day picked in the calendar view when there is one. */
function openAddBill(): Promise<void> {
  // Without a registered bill controller there is no list to add to, so the press ends quietly.
  if (!Registry.isRegistered(BillController)) return Promise.resolve();
  const bills = Registry.find(BillController);
  const day = bills.selectedCalendarDate;
  // Both conditions count: a day that is still selected after the calendar view was left must not
  // date the new bill.
  if (bills.calendarMode && day) return openAddBillOnSelectedDate(bills, day);
  return bills.openAddBillPage();
}

// ---- template ring ----

type TemplateItem = CircleMenuItem<Record<string, unknown>>;

/**
 * `satisfies` checks every entry against `LocalizedTexts` but keeps the exact keys, so a misspelt
 * key fails to compile. `recognitionError` ends in a colon and a space because the error's own
 * text is appended to it.
 */
const RECORD_TEXTS = {
  manage: { zh: '管理模版', tc: '管理範本', ja: 'テンプレート管理', en: 'Manage' },
  ledgerNotFound: {
    zh: '未找到当前账本',
    tc: '未找到目前帳本',
    ja: '現在の台帳が見つかりません',
    en: 'Ledger not found',
  },
  invalidLedger: {
    zh: '账本信息无效',
    tc: '帳本資訊無效',
    ja: '台帳の情報が無効です',
    en: 'Invalid ledger information',
  },
  recognizing: {
    zh: '上传识别中...',
    tc: '上傳辨識中...',
    ja: 'アップロードして認識中...',
    en: 'Recognizing image...',
  },
  recognitionFailed: {
    zh: '图片识别失败，请重试',
    tc: '圖片辨識失敗，請重試',
    ja: '画像の認識に失敗しました。もう一度お試しください',
    en: 'Image recognition failed. Please try again',
  },
  recognitionError: { zh: '识别失败: ', tc: '辨識失敗: ', ja: '認識に失敗しました: ', en: 'Recognition failed: ' },
} satisfies Record<string, LocalizedTexts>;

/**
 * How the ring can end; `close` makes the caller open nothing.
 */
type RingChoice = { kind: 'item'; item: TemplateItem } | { kind: 'manage' } | { kind: 'close' };

// The ring comes with its first long press, not with the page.
async function showCircleMenu(items: readonly TemplateItem[]): Promise<RingChoice> {
  const { CircleMenu } = await import('../../../common/controls/circle_menu');
  // The ring gets a React root of its own on the body, outside the page's tree, so contexts of the
  // page don't reach it. The promise settles through `choose` alone, which all three callbacks
  // call.
  return new Promise((resolve) => {
    const element = document.createElement('div');
    element.className = 'template-circle-menu-host';
    document.body.appendChild(element);
    const root = createRoot(element);
    // Takes the ring down before resolving, so the caller opens the editor or the template sheet
    // without the ring on top, and no host element stays behind on the body.
    const choose = (choice: RingChoice) => {
      root.unmount();
      element.remove();
      resolve(choice);
    };
    root.render(
      <CircleMenu
        items={items}
        settingsLabel={pageText(RECORD_TEXTS.manage)}
        onItemTap={(item) => choose({ kind: 'item', item })}
        onSettingsTap={() => choose({ kind: 'manage' })}
        onClose={() => choose({ kind: 'close' })}
      />,
    );
  });
}

/**
 * The sheet gets a shallow copy: replacing a top-level field there leaves the controller's row
 * alone, but nested values are shared.
 */
const templateManager = (row: LedgerRow) => paymentPageNeighbours.openTemplateManagementSheet({ ...row });

export async function showTemplateCircleMenu(stillShown: StillShown): Promise<void> {
  const row = findOrPut(PaymentListController).currentProject;
  if (!row) return;
  const templates = await UserRepository.fetchPayTemplates(ledgerIdOf(row), { preferCache: true });
  // The fetch may outlast the page; without this test the ring or the sheet could open over
  // whatever the user went to next.
  if (!stillShown()) return;
  if (templates.length === 0) {
    await templateManager(row);
    return;
  }
  // The whole template travels in `data`, because the editor later needs every field of it and the
  // ring just the title.
  const items: TemplateItem[] = templates.map((template) => ({ title: textOf(template.title), data: template }));
  const choice = await showCircleMenu(items);
  if (choice.kind === 'manage') {
    await templateManager(row);
  } else if (choice.kind === 'item') {
    const { openBillEditPage } = await import('../editor/bill_edit_page');
    // The template is a whole bill record, so it fills the form as a copy does: amount, tags, people, accounts.
    const result = await openBillEditPage(rootNavigator, {
      project: { ...row },
      copyFrom: { ...choice.item.data },
    });
    // Looked up after the editor has closed, since the controller may have come or gone meanwhile;
    // with null the result is dropped.
    applyEditorResult(Registry.isRegistered(BillController) ? Registry.find(BillController) : null, result);
  }
}

// ---- photo flow ----

export type BillImageRecognizer = (imageUrl: string, projectId: number) => Promise<Record<string, unknown> | null>;

/**
 * Read at the moment of recognition, so a replacement also serves a photo flow that is already
 * uploading.
 */
let recognizeBillImage: BillImageRecognizer = (url, projectId) => AiRecognitionService.recognizeImage(url, projectId);

export function setBillImageRecognizer(recognizer: BillImageRecognizer): void {
  recognizeBillImage = recognizer;
}

/**
 * The mode key `album` arrives here as `gallery`.
 */
export type ImageSource = 'camera' | 'gallery';

/** One picture from the camera or the photo library; none when the user picks nothing. */
function pickOneImage(source: ImageSource): Promise<LocalImageFile | null> {
  // The input is never added to the document; clicking it is enough to open the chooser. Without
  // the `cancel` listener, dismissing the chooser would leave the caller waiting for ever.
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // A hint for the rear camera; browsers that don't support it show the ordinary file chooser.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

let imagePicker: (source: ImageSource) => Promise<LocalImageFile | null> = pickOneImage;

/** Tests and the platform's image picker replace the file chooser here. */
export function setBillImagePicker(picker: (source: ImageSource) => Promise<LocalImageFile | null>): void {
  imagePicker = picker;
}

/**
 * Picks a picture, uploads it, has its address recognized and opens the editor prefilled with the
 * outcome. After each long wait `stillShown` is asked again, so a page the user has left shows no
 * message and opens no editor.
 */
export async function pickAndRecognizeImage(source: ImageSource, stillShown: StillShown): Promise<void> {
  const row = findOrPut(PaymentListController).currentProject;
  if (!row) {
    showPageSnackbar('', pageText(RECORD_TEXTS.ledgerNotFound), 'bottom', 1000);
    return;
  }
  const id = ledgerIdOf(row);
  // Tested before the picker opens, so nobody chooses a picture that has no ledger to go to.
  if (id <= 0) {
    showPageSnackbar('', pageText(RECORD_TEXTS.invalidLedger), 'bottom', 1000);
    return;
  }
  const file = await imagePicker(source);
  if (!file || !stillShown()) return;
  // Up to ten seconds, but normally hidden as soon as the outcome is known.
  showPageSnackbar('', pageText(RECORD_TEXTS.recognizing), 'bottom', 10_000);
  let recognized: Record<string, unknown> | null;
  // Upload and recognition share one `try`: the recognizer needs the uploaded address, and a
  // failure of either gives the same kind of message.
  try {
    const url = await ProjectRepository.uploadBillImageToOss(file, id);
    recognized = await recognizeBillImage(url, id);
  } catch (error) {
    if (!stillShown()) return;
    hidePageSnackbar();
    // A thrown `Error('timeout')` reads "Recognition failed: timeout" in English; other thrown
    // values are turned into text.
    const text = error instanceof Error ? error.message : String(error);
    showPageSnackbar('', `${pageText(RECORD_TEXTS.recognitionError)}${text}`, 'bottom', 3000);
    return;
  }
  if (!stillShown()) return;
  hidePageSnackbar();
  // Null means the recognizer answered without a bill. Nothing was thrown, so there is no error
  // text to append.
  if (!recognized) {
    showPageSnackbar('', pageText(RECORD_TEXTS.recognitionFailed), 'bottom', 2000);
    return;
  }
  debugLog('AutoRecord', `图片识别结果: ${JSON.stringify(recognized)}`);
  const { openBillEditPage } = await import('../editor/bill_edit_page');
  await openBillEditPage(rootNavigator, { project: { ...row }, initialData: recognized });
}

/** The text sheet or the voice page, which end in the editor prefilled with the recognised bill. */
async function openSentenceEntry(mode: 'text' | 'voice'): Promise<void> {
  const row = findOrPut(PaymentListController).currentProject;
  if (!row) {
    showPageSnackbar('', pageText(RECORD_TEXTS.ledgerNotFound), 'bottom', 1000);
    return;
  }
  // Asked before the import, so a user who may not add bills loads neither input page.
  if (!OvraLedgerPermission.canAddBill(row, currentUserId())) {
    showPageSnackbar(pageText(HEADER_TEXTS.notice), pageText(HEADER_TEXTS.noPermission), 'bottom');
    return;
  }
  if (mode === 'text') {
    const { openTextRecordSheet } = await import('../record_input/text_record_sheet');
    await openTextRecordSheet({ ...row });
  } else {
    const { openVoiceRecordPage } = await import('../record_input/voice_record_page');
    await openVoiceRecordPage({ ...row });
  }
}

/** Runs a bookkeeping mode; a frozen ledger refuses every mode but AI bookkeeping. */
export async function handleModeAction(key: string, stillShown: StillShown = () => true): Promise<void> {
  const row = findOrPut(PaymentListController).currentProject;
  // With no current ledger this test is passed over and the mode deals with the gap itself: camera
  // says the ledger was not found, template just returns.
  if (key !== 'ai' && row && isLedgerFrozen(row)) {
    showPageSnackbar(pageText(HEADER_TEXTS.notice), pageText(HEADER_TEXTS.frozen), 'bottom');
    return;
  }
  switch (key) {
    case 'ai':
      await rootNavigator.push(AI_BOOKKEEPING_ROUTE);
      return;
    case 'template':
      await showTemplateCircleMenu(stillShown);
      return;
    case 'camera':
      await pickAndRecognizeImage('camera', stillShown);
      return;
    case 'album':
      await pickAndRecognizeImage('gallery', stillShown);
      return;
    case 'text':
    case 'voice':
      // The two case labels narrow `key` to `'text' | 'voice'`, the type `openSentenceEntry`
      // takes.
      await openSentenceEntry(key);
      return;
    default:
      // Any other key lands here, unknown ones included. The classic add is handed over as a
      // function, for the installed entry to run or not; the default entry runs it at once.
      await paymentPageNeighbours.runRecordMode(key, openAddBill);
  }
}
