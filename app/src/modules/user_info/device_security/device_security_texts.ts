// Texts of the app lock page and the lock screen, in the four languages.
import type { LocalizedTexts } from '../../../l10n/lookup';

/**
 * The satisfies check rejects an entry that does not fit LocalizedTexts, yet the const keeps its
 * exact keys, so a misspelt name such as T.wrongPn fails to compile instead of showing nothing.
 * LockScreenModel keeps a whole entry in message, and the page picks the language with kitText
 * only when it draws. newPin and pinOnly spell out six digits, so they must change together with
 * PIN_LENGTH, and unlockReason spells out the app name that the page also holds in APP_FULL_NAME.
 * Texts here are fixed; one with a changing number is built by a function, as waitText does.
 */
export const DEVICE_SECURITY_TEXTS = {
  title: { zh: '设备密码保护', tc: '裝置密碼保護', ja: 'アプリロック', en: 'App Lock' },
  loadFailed: { zh: '加载失败', tc: '載入失敗', ja: '読み込みに失敗しました', en: 'Failed to load' },
  mismatch: {
    zh: '两次输入的密码不一致',
    tc: '兩次輸入的密碼不一致',
    ja: '入力した2つのパスワードが一致しません',
    en: "The two passwords you entered don't match",
  },
  wrongCurrent: { zh: '密码错误', tc: '密碼錯誤', ja: 'パスワードが正しくありません', en: 'Incorrect password' },
  saveFailed: { zh: '保存失败', tc: '儲存失敗', ja: '保存に失敗しました', en: 'Save failed' },
  offFailed: { zh: '关闭失败', tc: '關閉失敗', ja: 'オフに失敗しました', en: 'Failed to turn off' },
  bioCancelled: { zh: '验证已取消', tc: '驗證已取消', ja: '認証をキャンセルしました', en: 'Verification cancelled' },
  badEmail: {
    zh: '邮箱格式不正确',
    tc: '郵箱格式不正確',
    ja: 'メールアドレスの形式が正しくありません',
    en: 'Invalid email format',
  },
  emailFailed: {
    zh: '保存邮箱失败',
    tc: '儲存郵箱失敗',
    ja: 'メールアドレスの保存に失敗しました',
    en: 'Failed to save email',
  },
  pinChanged: { zh: '密码已更新', tc: '密碼已更新', ja: 'パスワードを更新しました', en: 'Password updated' },
  pinSet: { zh: '密码设定完成', tc: '密碼設定完成', ja: 'パスワードの設定が完了しました', en: 'Password set up' },
  lockOff: { zh: '已关闭设备锁', tc: '已關閉裝置鎖', ja: 'アプリロックをオフにしました', en: 'App lock turned off' },
  enable: { zh: '开启安全', tc: '開啟安全', ja: 'アプリロックを有効にする', en: 'Enable App Lock' },
  enableSubtitle: {
    zh: '云端保存 PIN 的加盐摘要，用于解锁敏感操作',
    tc: '雲端保存 PIN 的加鹽摘要，用於解鎖敏感操作',
    ja: 'PIN のソルト付きダイジェストをクラウドに保存し、重要な操作のロック解除に使います',
    en: 'A salted digest of your PIN is stored in the cloud to unlock sensitive actions',
  },
  newPin: {
    zh: '请输入新 PIN（6 位数字）',
    tc: '請輸入新 PIN（6 位數字）',
    ja: '新しい PIN を入力してください（6桁）',
    en: 'Enter a new PIN (6 digits)',
  },
  repeatPin: {
    zh: '请再次输入新 PIN',
    tc: '請再次輸入新 PIN',
    ja: '新しい PIN をもう一度入力してください',
    en: 'Re-enter your new PIN',
  },
  currentPin: {
    zh: '请输入当前 PIN',
    tc: '請輸入當前 PIN',
    ja: '現在の PIN を入力してください',
    en: 'Enter your current PIN',
  },
  changePin: { zh: '修改密码', tc: '修改密碼', ja: 'パスワードを変更', en: 'Change Password' },
  face: { zh: '面容解锁', tc: '面容解鎖', ja: '顔認証でロック解除', en: 'Face Unlock' },
  faceSubtitle: {
    zh: '使用系统已录入的面容验证',
    tc: '使用系統已錄入的面容驗證',
    ja: '端末に登録済みの顔で認証します',
    en: 'Use the face already enrolled on this device',
  },
  finger: { zh: '指纹解锁', tc: '指紋解鎖', ja: '指紋でロック解除', en: 'Fingerprint Unlock' },
  fingerSubtitle: {
    zh: '使用系统已录入的指纹验证',
    tc: '使用系統已錄入的指紋驗證',
    ja: '端末に登録済みの指紋で認証します',
    en: 'Use the fingerprint already enrolled on this device',
  },
  note: {
    zh: '说明：PIN 经加盐 PBKDF2 处理后以摘要上传，PIN 本身不会离开本机；生物识别依赖本机系统，未录入指纹/面容时对应开关不会出现。',
    tc: '說明：PIN 經加鹽 PBKDF2 處理後以摘要上傳，PIN 本身不會離開本機；生物辨識依賴本機系統，未錄入指紋/面容時對應開關不會出現。',
    ja: '説明：PIN はソルト付き PBKDF2 で処理したダイジェストとしてアップロードされ、PIN そのものが端末の外に出ることはありません。生体認証は端末のシステムを利用し、指紋・顔が未登録の場合は対応するスイッチは表示されません。',
    en: "Note: Your PIN is uploaded only as a salted PBKDF2 digest; the PIN itself never leaves this device. Biometric unlock relies on the device's system; the toggle won't appear if no fingerprint/face is enrolled.",
  },
  emailPrompt: {
    zh: '请填写用于找回密码的邮箱',
    tc: '請填寫用於找回密碼的郵箱',
    ja: 'パスワード復旧用のメールアドレスを入力してください',
    en: 'Enter an email for password recovery',
  },
  emailHint: { zh: '邮箱地址', tc: '郵箱地址', ja: 'メールアドレス', en: 'Email address' },
  next: { zh: '下一步', tc: '下一步', ja: '次へ', en: 'Next' },
  fingerReason: {
    zh: '请验证指纹以开启设备锁',
    tc: '請驗證指紋以開啟裝置鎖',
    ja: '指紋を認証してアプリロックを有効にしてください',
    en: 'Verify your fingerprint to enable App Lock',
  },
  faceReason: {
    zh: '请验证面容以开启设备锁',
    tc: '請驗證面容以開啟裝置鎖',
    ja: '顔を認証してアプリロックを有効にしてください',
    en: 'Verify your face to enable App Lock',
  },
  bioTitle: { zh: '身份验证', tc: '身份驗證', ja: '本人確認', en: 'Identity Verification' },
  bioCancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  // The lock screen.
  wrongPin: {
    zh: '密码错误，请重试',
    tc: '密碼錯誤，請重試',
    ja: 'パスワードが正しくありません。もう一度お試しください',
    en: 'Incorrect password, please try again',
  },
  faceFailed: {
    zh: '面容验证未通过，请使用密码',
    tc: '面容驗證未通過，請使用密碼',
    ja: '顔認証に失敗しました。パスワードをご利用ください',
    en: 'Face verification failed. Please use your password.',
  },
  fingerFailed: {
    zh: '指纹验证未通过，请使用密码',
    tc: '指紋驗證未通過，請使用密碼',
    ja: '指紋認証に失敗しました。パスワードをご利用ください',
    en: 'Fingerprint verification failed. Please use your password.',
  },
  usePassword: {
    zh: '请使用密码解锁',
    tc: '請使用密碼解鎖',
    ja: 'パスワードでロックを解除してください',
    en: 'Use your password to unlock',
  },
  pinOrBio: {
    zh: '请输入密码或使用生物识别',
    tc: '請輸入密碼或使用生物辨識',
    ja: 'パスワードを入力するか、生体認証をご利用ください',
    en: 'Enter your password or use biometrics',
  },
  pinOnly: {
    zh: '请输入 6 位数字密码',
    tc: '請輸入 6 位數字密碼',
    ja: '6桁のパスコードを入力してください',
    en: 'Enter your 6-digit passcode',
  },
  logOut: { zh: '退出登录', tc: '登出', ja: 'ログアウト', en: 'Log Out' },
  unlockReason: {
    zh: '验证身份以解锁Nimbrel Ovra',
    tc: '驗證身份以解鎖Nimbrel Ovra',
    ja: '本人確認をしてNimbrel Ovraのロックを解除',
    en: 'Verify your identity to unlock Nimbrel Ovra',
  },
  backspace: { zh: '删除', tc: '刪除', ja: '削除', en: 'Delete' },
  biometricKey: { zh: '生物识别', tc: '生物辨識', ja: '生体認証', en: 'Biometrics' },
} satisfies Record<string, LocalizedTexts>;

/** The wait after repeated wrong PINs, in whole seconds. */
export function waitText(seconds: number): LocalizedTexts {
  // The number goes in as given, so the caller must round it: onPinComplete passes Math.ceil(wait
  // / 1000), which turns 1,000 ms into 1 and 1,001 ms into 2, and never shows 0 while a wait is
  // left. All four languages are built because the model stores the message before a language is
  // picked. The text does not count down; it keeps its number until a digit is pressed, and the
  // next full PIN works out a fresh one. The abbreviated English unit needs no plural form. The
  // model's tests look for the words "Try again in 1 s", so a new wording must be carried over
  // there.
  return {
    zh: `错误次数过多，请 ${seconds} 秒后重试`,
    tc: `錯誤次數過多，請 ${seconds} 秒後重試`,
    ja: `間違いが多すぎます。${seconds} 秒後にもう一度お試しください`,
    en: `Too many attempts. Try again in ${seconds} s`,
  };
}
