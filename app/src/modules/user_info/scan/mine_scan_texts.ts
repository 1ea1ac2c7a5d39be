// Texts of the QR scanner, in the four languages.
import type { LocalizedTexts } from '../../../l10n/lookup';
import type { MineScanEntry } from './mine_scan_entry';

/**
 * The `satisfies` check holds each entry to LocalizedTexts and still keeps the exact set of keys,
 * so a misspelled key such as `SCAN_TEXTS.lginOk` fails to compile; annotating the constant as a
 * Record would let it through as an ordinary string key. The torch keys name the state the lamp is
 * in, while their texts name what a tap will do: `torchOff` holds "Tap to light up" and `torchOn`
 * holds "Tap to turn off". Swapping them would tell the user the opposite of what happens.
 */
export const SCAN_TEXTS = {
  photo: { zh: '图片', tc: '圖片', ja: '画像', en: 'Photo' },
  torchOff: { zh: '轻触照亮', tc: '輕觸照亮', ja: 'タップして点灯', en: 'Tap to light up' },
  torchOn: { zh: '轻触关闭', tc: '輕觸關閉', ja: 'タップして消灯', en: 'Tap to turn off' },
  userIdTitle: { zh: '用户ID', tc: '使用者ID', ja: 'ユーザーID', en: 'User ID' },
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  badLoginCode: {
    zh: '登录码格式无效',
    tc: '登入碼格式無效',
    ja: 'ログインコードの形式が無効です',
    en: 'Invalid login code format',
  },
  loginOk: { zh: '登录成功', tc: '登入成功', ja: 'ログインに成功しました', en: 'Login successful' },
  loginConfirmed: {
    zh: '网页端已确认登录',
    tc: '網頁版已確認登入',
    ja: 'Web版でログインが確認されました',
    en: 'Login confirmed on web',
  },
  loginFailed: { zh: '登录失败', tc: '登入失敗', ja: 'ログイン失敗', en: 'Login Failed' },
  loginRefused: {
    zh: '请刷新网页二维码后重试',
    tc: '請重新整理網頁 QR Code 後再試一次',
    ja: 'Webページの QRコードを更新してから再試行してください',
    en: 'Please refresh the web QR code and try again',
  },
  loginNetwork: {
    zh: '网络异常，请重试',
    tc: '網絡異常，請重試',
    ja: 'ネットワークエラーです。もう一度お試しください',
    en: 'Network error, please try again',
  },
  webLoginTitle: { zh: '网页版登录', tc: '網頁版登入', ja: 'Web版ログイン', en: 'Web Login' },
  webLoginQuestion: {
    zh: '确定用当前账号登录网页端吗？请确认这个二维码来自你自己打开的网页。',
    tc: '確定用目前帳號登入網頁版嗎？請確認這個 QR Code 來自你自己開啟的網頁。',
    ja: 'このアカウントでWeb版にログインしますか？QRコードがご自身で開いたページのものか確認してください。',
    en: 'Sign in to the web app with this account? Make sure the code is on a page you opened yourself.',
  },
  webLoginConfirm: { zh: '确认登录', tc: '確認登入', ja: 'ログインする', en: 'Sign In' },
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  noCode: {
    zh: '未识别到二维码',
    tc: '未識別到 QR Code',
    ja: 'QRコードを認識できませんでした',
    en: 'No QR code detected',
  },
  imageFailed: {
    zh: '图片解析失败，请重试',
    tc: '圖片解析失敗，請重試',
    ja: '画像の解析に失敗しました。もう一度お試しください',
    en: 'Failed to parse image, please try again',
  },
  resultTitle: { zh: '扫码结果', tc: '掃碼結果', ja: 'スキャン結果', en: 'Scan Result' },
  close: { zh: '关闭', tc: '關閉', ja: '閉じる', en: 'Close' },
} satisfies Record<string, LocalizedTexts>;

/**
 * Here the Record annotation ties the keys to MineScanEntry, so an entry with a key outside that
 * type is rejected, and a lookup by a MineScanEntry variable gives one uniform shape. In each
 * entry `title`, `hint` and `sub` are all required, which lets a reader take
 * `ENTRY_TEXTS[entry].sub` without testing for undefined. The `sub` of `mine` lists the kinds of
 * code that can be scanned there, so it has to change together with the kinds the scanner accepts.
 */
export const ENTRY_TEXTS: Record<MineScanEntry, { title: LocalizedTexts; hint: LocalizedTexts; sub: LocalizedTexts }> =
  {
    mine: {
      title: { zh: '扫码', tc: '掃碼', ja: 'スキャン', en: 'Scan' },
      hint: {
        zh: '将二维码放入框内即可自动扫描',
        tc: '將 QR Code 放入框內即可自動掃描',
        ja: 'QRコードを枠内に合わせると自動でスキャンします',
        en: 'Position the QR code within the frame to scan automatically',
      },
      sub: {
        zh: '支持：账本邀请码（加入他人账本）· 网页版登录码（扫码登录网页端）',
        tc: '支援：帳本邀請碼（加入他人帳本）· 網頁版登入碼（掃碼登入網頁版）',
        ja: '対応：家計簿の招待コード（他の人の家計簿に参加）・Web版ログインコード（スキャンしてWeb版にログイン）',
        en: "Supports: ledger invite codes (join others' ledgers) and web login codes (log in to the web app by scanning)",
      },
    },
    joinLedger: {
      title: { zh: '加入账本', tc: '加入帳本', ja: '帳簿に参加', en: 'Join Ledger' },
      hint: {
        zh: '扫描对方分享的账本邀请码',
        tc: '掃描對方分享的帳本邀請碼',
        ja: '共有された家計簿の招待コードをスキャン',
        en: 'Scan the ledger invite code shared with you',
      },
      sub: {
        zh: '请对方在 App 内「账本成员 - 邀请」生成「APP邀请码」，扫码后进入邀请确认页加入 TA 的账本',
        tc: '請對方在 App 內「帳本成員 - 邀請」產生「APP邀請碼」，掃碼後進入邀請確認頁加入 TA 的帳本',
        ja: '相手にアプリの「メンバー - 招待」で「アプリ招待コード」を作成してもらい、スキャンすると招待確認ページから参加できます',
        en: 'Ask them to choose "App Invite Code" from "Ledger Members - Invite" in the app. Scanning it will take you to the invite confirmation page to join their ledger.',
      },
    },
    accountTransfer: {
      title: { zh: '账户转移', tc: '帳戶轉移', ja: 'アカウント移管', en: 'Transfer Account' },
      hint: {
        zh: '请扫描接收方用户的身份码',
        tc: '請掃描接收方使用者的身分碼',
        ja: '受け取る人の識別コードをスキャンしてください',
        en: "Scan the recipient's identity code",
      },
      sub: { zh: '', tc: '', ja: '', en: '' },
    },
  };
