// Texts of the phone and e-mail binding pages, in the four languages; one table per kind of contact.
import type { LocalizedTexts } from '../../../l10n/lookup';

/**
 * The order is zh, tc, ja, en. All four are plain strings, so swapped arguments still compile and
 * show up only as the wrong language on screen.
 */
const t = (zh: string, tc: string, ja: string, en: string): LocalizedTexts => ({ zh, tc, ja, en });

/**
 * These words are also data: the page uses them to pick the texts and the server calls, and as the
 * key it writes in the user map.
 */
export type BindingKind = 'phone' | 'email';

/**
 * The figure 6 is written out in codeLength and codeHint, and again in both sentTo texts, so it
 * has to change together with CODE_LENGTH on the page.
 */
export const BINDING_COMMON = {
  sendFailed: t('发送失败', '發送失敗', '送信に失敗しました', 'Failed to send'),
  codeLength: t(
    '请输入 6 位验证码',
    '請輸入 6 位驗證碼',
    '6桁の認証コードを入力してください',
    'Please enter the 6-digit code',
  ),
  verifyFailed: t('验证失败', '驗證失敗', '認証に失敗しました', 'Verification failed'),
  codeHint: t('6 位验证码', '6 位驗證碼', '6桁のコード', '6-digit code'),
  wait: t('请稍候…', '請稍候…', 'お待ちください…', 'Please wait…'),
  verify: t('完成验证', '完成驗證', '認証する', 'Verify'),
  done: t('完成', '完成', '完了', 'Done'),
};

/**
 * Keyed by BindingKind, so a new kind does not compile until it has a full table.
 */
export const BINDING_TEXTS: Record<
  BindingKind,
  {
    title: LocalizedTexts;
    /**
     * Quotes the button by its label, so it must match BINDING_COMMON.done in each language, and
     * it relies on the page prefilling the bound value.
     */
    explain: LocalizedTexts;
    /**
     * A function because the value stands at a different place in each language; Japanese begins
     * with it.
     */
    sentTo: (value: string) => LocalizedTexts;
    hint: LocalizedTexts;
    /**
     * Shown when the trimmed input equals the bound value, a check made before badFormat.
     */
    unchanged: LocalizedTexts;
    badFormat: LocalizedTexts;
    sent: LocalizedTexts;
    updated: LocalizedTexts;
  }
> = {
  phone: {
    title: t('手机号', '手機號', '電話番号', 'Phone Number'),
    explain: t(
      '当前号码已填入下方，可直接修改为新号码后点「完成」获取短信验证码。',
      '目前號碼已填入下方，可直接修改為新號碼後點「完成」取得簡訊驗證碼。',
      '現在の番号が下に入力されています。新しい番号に変更して「完了」をタップするとSMSコードが届きます。',
      'Your current number is filled in below — edit it to a new number and tap "Done" to get an SMS code.',
    ),
    sentTo: (v) =>
      t(
        `请查收发送至 ${v} 的短信，并输入 6 位验证码。`,
        `請查收發送至 ${v} 的簡訊，並輸入 6 位驗證碼。`,
        `${v} に送信されたSMSを確認し、6桁のコードを入力してください。`,
        `Please check the SMS sent to ${v} and enter the 6-digit code.`,
      ),
    hint: t('请输入手机号码', '請輸入手機號碼', '電話番号を入力', 'Enter phone number'),
    unchanged: t('手机号码无变化', '手機號碼無變化', '電話番号に変更がありません', "Phone number hasn't changed"),
    badFormat: t('手机格式错误', '手機格式錯誤', '電話番号の形式が正しくありません', 'Invalid phone number format'),
    sent: t('验证码已发送', '驗證碼已傳送', '確認コードを送信しました', 'Verification code sent'),
    updated: t('手机号已更新', '手機號已更新', '電話番号を更新しました', 'Phone number updated'),
  },
  email: {
    title: t('邮箱', '郵箱', 'メールアドレス', 'Email'),
    explain: t(
      '当前邮箱已填入下方，可直接修改为新邮箱后点「完成」获取验证码。',
      '目前郵箱已填入下方，可直接修改為新郵箱後點「完成」取得驗證碼。',
      '現在のメールアドレスが下に入力されています。新しいアドレスに変更して「完了」をタップすると認証コードが届きます。',
      'Your current email is filled in below — edit it to a new email and tap "Done" to get a verification code.',
    ),
    sentTo: (v) =>
      t(
        `请查收发送至 ${v} 的邮件，并输入 6 位验证码。`,
        `請查收發送至 ${v} 的郵件，並輸入 6 位驗證碼。`,
        `${v} に送信されたメールを確認し、6桁のコードを入力してください。`,
        `Please check the email sent to ${v} and enter the 6-digit code.`,
      ),
    hint: t('请输入邮箱地址', '請輸入郵箱地址', 'メールアドレスを入力', 'Enter email address'),
    unchanged: t('邮箱无变化', '郵箱無變化', 'メールアドレスに変更がありません', "Email hasn't changed"),
    badFormat: t('邮箱格式不正确', '郵箱格式不正確', 'メールアドレスの形式が正しくありません', 'Invalid email format'),
    sent: t(
      '验证码已发送到邮箱',
      '驗證碼已發送到郵箱',
      '認証コードをメールアドレスに送信しました',
      'Verification code sent to your email',
    ),
    updated: t('邮箱已更新', '郵箱已更新', 'メールアドレスを更新しました', 'Email updated'),
  },
};
