// Delivery of the codes that bind a phone number or e-mail address or prove an account for a merge, and of
// export files sent by mail. Without an SMTP server (and always for phones, as there is no SMS gateway) the
// message is appended as a JSON line to the development outbox under DATA_DIR/outbox: codes to the same file
// as the sign-in codes, exports to exports.log. This is the only place such a code is written.
import fs from 'node:fs/promises';
import path from 'node:path';
import type { SmtpSettings } from '../domain/passport/passport_settings';
import { OUTBOX_DIR, outboxPath, sendSmtpMail } from './code_outbox';
import type { ExportLanguage } from '../../../core/export_words';

export type AccountCodePurpose = 'bind' | 'merge';

export interface AccountCodeMessage {
  channel: 'email' | 'phone';
  to: string;
  purpose: AccountCodePurpose;
  code: string;
  expiresAt: number;
}

export interface ExportMailMessage {
  to: string;
  title: string;
  url: string;
  expiresAt: number;
  /** The language the export was asked in, which its file is written in too. */
  language: ExportLanguage;
}

export interface AccountMail {
  deliverCode(message: AccountCodeMessage): Promise<void>;
  deliverExport(message: ExportMailMessage): Promise<void>;
}

export const EXPORT_OUTBOX_FILE = 'exports.log';

async function appendLine(file: string, line: Record<string, unknown>): Promise<void> {
  await fs.mkdir(path.dirname(file), { recursive: true, mode: 0o700 });
  // One write per line, so concurrent requests never interleave within a line.
  await fs.appendFile(file, `${JSON.stringify(line)}\n`, { encoding: 'utf8', mode: 0o600 });
}

function codeMailText(message: AccountCodeMessage): { subject: string; text: string } {
  const minutes = Math.max(1, Math.round((message.expiresAt - Date.now()) / 60_000));
  const what = message.purpose === 'bind' ? '绑定邮箱' : '合并账号';
  const whatEn = message.purpose === 'bind' ? 'link this address to your account' : 'merge your accounts';
  return {
    subject: `验证码 / Verification code: ${message.code}`,
    text:
      `您正在${what}，验证码是 ${message.code}，${minutes} 分钟内有效。如非本人操作，请忽略本邮件。\n\n` +
      `Your code to ${whatEn} is ${message.code}. It is valid for ${minutes} minutes. ` +
      `If you did not ask for it, ignore this mail.\n`,
  };
}

const EXPORT_MAIL_WORDS: Record<ExportLanguage, (title: string, days: number, url: string) => [string, string]> = {
  zh: (title, days, url) => [
    `账单导出：${title}`,
    `您导出的账单文件「${title}」已生成，${days} 天内可通过以下地址下载：\n${url}\n`,
  ],
  tc: (title, days, url) => [
    `帳單匯出：${title}`,
    `您匯出的帳單檔案「${title}」已產生，${days} 天內可透過以下網址下載：\n${url}\n`,
  ],
  ja: (title, days, url) => [
    `明細のエクスポート：${title}`,
    `エクスポートした明細ファイル「${title}」の準備ができました。${days} 日以内に次のアドレスからダウンロードしてください：\n${url}\n`,
  ],
  en: (title, days, url) => [
    `Bill export: ${title}`,
    `Your bill export "${title}" is ready. Download it within ${days} days:\n${url}\n`,
  ],
};

/** The mail of an export, in the language its file is written in. */
export function exportMailText(message: ExportMailMessage): { subject: string; text: string } {
  const days = Math.max(1, Math.round((message.expiresAt - Date.now()) / 86_400_000));
  const [subject, text] = EXPORT_MAIL_WORDS[message.language](message.title, days, message.url);
  return { subject, text };
}

export function createAccountMail(opts: { dataDir: string; smtp: SmtpSettings | null }): AccountMail {
  return {
    async deliverCode(message) {
      if (message.channel === 'email' && opts.smtp) {
        await sendSmtpMail(opts.smtp, { to: message.to, ...codeMailText(message) });
        return;
      }
      await appendLine(outboxPath(opts.dataDir), {
        sentAt: new Date().toISOString(),
        channel: message.channel,
        to: message.to,
        purpose: message.purpose,
        code: message.code,
        expiresAt: new Date(message.expiresAt).toISOString(),
      });
    },
    async deliverExport(message) {
      if (opts.smtp) {
        await sendSmtpMail(opts.smtp, { to: message.to, ...exportMailText(message) });
        return;
      }
      await appendLine(path.join(opts.dataDir, OUTBOX_DIR, EXPORT_OUTBOX_FILE), {
        sentAt: new Date().toISOString(),
        to: message.to,
        title: message.title,
        url: message.url,
        expiresAt: new Date(message.expiresAt).toISOString(),
        ...exportMailText(message),
      });
    },
  };
}
