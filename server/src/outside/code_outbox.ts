// Delivery of verification codes. There is no SMS gateway here: phone codes, and e-mail codes while no
// SMTP server is configured, are appended to DATA_DIR/outbox/codes.log as JSON lines (the stand-in for
// the message a user would receive). With SMTP configured, e-mail codes go out by mail instead. This is
// the only place a code is ever written.
import fs from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import tls from 'node:tls';
import { randomBytes } from 'node:crypto';
import type { SmtpSettings } from '../domain/passport/passport_settings';

export type CodeChannel = 'email' | 'phone';
export type CodePurpose = 'register' | 'reset';

export interface CodeMessage {
  channel: CodeChannel;
  to: string;
  purpose: CodePurpose;
  code: string;
  /**
   * Milliseconds since the epoch: codeMail subtracts Date.now() from it, and the outbox turns it
   * into an ISO date.
   */
  expiresAt: number;
}

export interface CodeDelivery {
  deliver(message: CodeMessage): Promise<void>;
}

export const OUTBOX_DIR = 'outbox';
export const OUTBOX_FILE = 'codes.log';

/**
 * account_mail.ts appends its bind and merge codes through this path too, so a change here moves
 * both kinds of line.
 */
export function outboxPath(dataDir: string): string {
  return path.join(dataDir, OUTBOX_DIR, OUTBOX_FILE);
}

async function appendToOutbox(dataDir: string, message: CodeMessage, now: number): Promise<void> {
  const file = outboxPath(dataDir);
  // The modes count only on creation: a folder or file that already exists keeps the permissions
  // it has.
  await fs.mkdir(path.dirname(file), { recursive: true, mode: 0o700 });
  const line = {
    sentAt: new Date(now).toISOString(),
    channel: message.channel,
    to: message.to,
    purpose: message.purpose,
    code: message.code,
    expiresAt: new Date(message.expiresAt).toISOString(),
  };
  // One write per line, so concurrent requests never interleave within a line.
  await fs.appendFile(file, `${JSON.stringify(line)}\n`, { encoding: 'utf8', mode: 0o600 });
}

/**
 * The choice is made per message. A failed SMTP send rejects deliver() and does not fall back to
 * the outbox file.
 */
export function createCodeDelivery(opts: { dataDir: string; smtp: SmtpSettings | null }): CodeDelivery {
  return {
    async deliver(message) {
      if (message.channel === 'email' && opts.smtp) {
        await sendSmtpMail(opts.smtp, codeMail(message));
        return;
      }
      await appendToOutbox(opts.dataDir, message, Date.now());
    },
  };
}

// ---- the mail ----

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

function codeMail(message: CodeMessage): MailMessage {
  // Rounded to whole minutes but never below 1: 299,500 ms left reads as 5, while 20,000 ms rounds
  // to 0 and is raised to 1.
  const minutes = Math.max(1, Math.round((message.expiresAt - Date.now()) / 60_000));
  const what = message.purpose === 'register' ? '注册' : '重置密码';
  const whatEn = message.purpose === 'register' ? 'sign up' : 'reset your password';
  return {
    to: message.to,
    subject: `验证码 / Verification code: ${message.code}`,
    text:
      `您正在${what}，验证码是 ${message.code}，${minutes} 分钟内有效。如非本人操作，请忽略本邮件。\n\n` +
      `Your code to ${whatEn} is ${message.code}. It is valid for ${minutes} minutes. ` +
      `If you did not ask for it, ignore this mail.\n`,
  };
}

/**
 * Printable ASCII passes as it is; anything else, line breaks included, becomes a base64 encoded
 * word, so a subject cannot start a new header line.
 */
function encodedWord(text: string): string {
  return /^[\x20-\x7e]*$/.test(text) ? text : `=?UTF-8?B?${Buffer.from(text, 'utf8').toString('base64')}?=`;
}

/**
 * Takes the part in angle brackets at the end, so "Name <user@host>" gives "user@host"; without
 * brackets the whole trimmed text is the address.
 */
function addressOf(mailbox: string): string {
  const match = /<([^<>]+)>\s*$/.exec(mailbox);
  return (match ? match[1] : mailbox).trim();
}

/**
 * Cuts the base64 into lines of at most 76 characters, the MIME limit: 100 characters become lines
 * of 76 and 24. For empty text match() gives null, hence the fallback to an empty list.
 */
function base64Lines(text: string): string {
  return (
    Buffer.from(text, 'utf8')
      .toString('base64')
      .match(/.{1,76}/g) ?? []
  ).join('\r\n');
}

export function buildMailText(from: string, mail: MailMessage, now = new Date()): string {
  // Both values go into header lines unencoded, where a line break would let the rest be read as
  // further headers or as the body.
  if (/[\r\n]/.test(mail.to) || /[\r\n]/.test(from)) throw new Error('a mail address holds a line break');
  const domain = addressOf(from).split('@')[1] ?? 'localhost';
  return [
    `From: ${from}`,
    `To: ${mail.to}`,
    `Subject: ${encodedWord(mail.subject)}`,
    `Date: ${now.toUTCString()}`,
    `Message-ID: <${randomBytes(12).toString('hex')}@${domain}>`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: base64',
    '',
    base64Lines(mail.text),
  ].join('\r\n');
}

// ---- a small SMTP client: EHLO, STARTTLS, AUTH PLAIN, one message ----

const SMTP_TIMEOUT_MS = 15_000;

interface SmtpReply {
  code: number;
  lines: string[];
}

/**
 * Turns the socket's text into replies and hands each to the oldest waiter. Replies carry no id,
 * so order alone pairs them with commands. The first failure is kept and rejects current and later
 * waiters.
 */
class SmtpConnection {
  private buffer = '';
  /**
   * Lines of the reply still being received; they are handed over together once its last line
   * comes.
   */
  private pending: string[] = [];
  private waiters: Array<{ resolve: (reply: SmtpReply) => void; reject: (error: Error) => void }> = [];
  private failure: Error | null = null;

  constructor(private socket: net.Socket | tls.TLSSocket) {
    this.listen(socket);
  }

  private listen(socket: net.Socket | tls.TLSSocket): void {
    socket.setEncoding('utf8');
    socket.setTimeout(SMTP_TIMEOUT_MS, () => this.fail(new Error('SMTP server did not answer in time')));
    socket.on('data', (chunk: string) => this.onData(chunk));
    socket.on('error', (error) => this.fail(error));
    socket.on('close', () => this.fail(new Error('SMTP connection closed')));
  }

  /**
   * A chunk may end mid-line or hold several lines, so the unfinished rest stays in the buffer.
   * "250-host" followed by "250 AUTH PLAIN" resolves one reply with code 250 and both lines.
   */
  private onData(chunk: string): void {
    this.buffer += chunk;
    let end: number;
    while ((end = this.buffer.indexOf('\n')) !== -1) {
      const line = this.buffer.slice(0, end).replace(/\r$/, '');
      this.buffer = this.buffer.slice(end + 1);
      this.pending.push(line);
      // "250-..." continues a reply, "250 ..." ends it.
      if (/^\d{3}(?: |$)/.test(line)) {
        const reply = { code: Number(line.slice(0, 3)), lines: this.pending };
        this.pending = [];
        // A reply that nobody waits for is dropped, so reply() must be called before its data can
        // arrive.
        this.waiters.shift()?.resolve(reply);
      }
    }
  }

  private fail(error: Error): void {
    // Later events, such as the close that follows an error, must not replace the first cause.
    if (this.failure) return;
    this.failure = error;
    for (const waiter of this.waiters.splice(0)) waiter.reject(error);
  }

  reply(): Promise<SmtpReply> {
    if (this.failure) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => this.waiters.push({ resolve, reject }));
  }

  async command(line: string, expected: number[]): Promise<SmtpReply> {
    // The waiter is queued before the write, so the answer always finds it.
    const answer = this.reply();
    this.socket.write(`${line}\r\n`);
    const reply = await answer;
    if (!expected.includes(reply.code)) {
      // The command is not repeated in the error: AUTH carries the password.
      throw new Error(`SMTP server refused ${line.split(' ')[0]} with ${reply.code}`);
    }
    return reply;
  }

  async upgrade(host: string): Promise<void> {
    // Takes the plain socket's data, timeout, error and close handlers off, so the handshake bytes
    // are not parsed as SMTP lines.
    this.socket.removeAllListeners();
    const secured = tls.connect({ socket: this.socket as net.Socket, servername: host });
    await new Promise<void>((resolve, reject) => {
      secured.once('secureConnect', resolve);
      secured.once('error', reject);
    });
    this.socket = secured;
    this.failure = null;
    // The new socket needs its own handlers, encoding and idle timeout; the old ones do not carry
    // over.
    this.listen(secured);
  }

  close(): void {
    this.socket.end();
    this.socket.destroy();
  }
}

function connect(settings: SmtpSettings): Promise<net.Socket | tls.TLSSocket> {
  return new Promise((resolve, reject) => {
    const socket = settings.secure
      ? tls.connect({ host: settings.host, port: settings.port, servername: settings.host })
      : net.connect({ host: settings.host, port: settings.port });
    // With TLS from the start, the socket is ready only after the handshake, not at the bare TCP
    // connect.
    const ready = settings.secure ? 'secureConnect' : 'connect';
    // Covers only the time until the socket is ready; after that the idle timeout set in listen()
    // takes over.
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error('SMTP server could not be reached in time'));
    }, SMTP_TIMEOUT_MS);
    socket.once(ready, () => {
      clearTimeout(timer);
      resolve(socket);
    });
    socket.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
  });
}

function offers(reply: SmtpReply, extension: string): boolean {
  // The first four characters are the code and its separator: "250-STARTTLS" is compared as
  // "STARTTLS".
  return reply.lines.some((line) => line.slice(4).toUpperCase().startsWith(extension));
}

export async function sendSmtpMail(settings: SmtpSettings, mail: MailMessage): Promise<void> {
  const connection = new SmtpConnection(await connect(settings));
  try {
    // The server speaks first; nothing is awaited between creating the connection and this call,
    // so the greeting is not missed.
    const greeting = await connection.reply();
    if (greeting.code !== 220) throw new Error(`SMTP server greeted with ${greeting.code}`);
    const hello = `EHLO ${os.hostname() || 'localhost'}`;
    let features = await connection.command(hello, [250]);
    let encrypted = settings.secure;
    if (!encrypted && offers(features, 'STARTTLS')) {
      await connection.command('STARTTLS', [220]);
      await connection.upgrade(settings.host);
      encrypted = true;
      // Asked again because what a server offers may change under TLS; many list AUTH only then.
      features = await connection.command(hello, [250]);
    }
    // Stands before the sign-in, so with requireTls set no password leaves on an unencrypted
    // connection.
    if (!encrypted && settings.requireTls) throw new Error('SMTP server offers no encryption');
    if (settings.user !== null) {
      if (!offers(features, 'AUTH')) throw new Error('SMTP server offers no sign-in');
      // AUTH PLAIN joins three fields with NUL bytes; the first, the identity to act as, is left
      // empty.
      const plain = Buffer.from(`\0${settings.user}\0${settings.password ?? ''}`, 'utf8').toString('base64');
      await connection.command(`AUTH PLAIN ${plain}`, [235]);
    }
    await connection.command(`MAIL FROM:<${addressOf(settings.from)}>`, [250]);
    // 251 is also an acceptance: the recipient is not local and the server will forward the mail.
    await connection.command(`RCPT TO:<${addressOf(mail.to)}>`, [250, 251]);
    await connection.command('DATA', [354]);
    // A line that starts with a dot is doubled, so it cannot end the message early.
    const body = buildMailText(settings.from, mail).replace(/^\./gm, '..');
    // command() adds the final line break, so the message ends with a dot alone on its line.
    await connection.command(`${body}\r\n.`, [250]);
    // The server has already accepted the message, so a failed goodbye must not make the send look
    // failed.
    await connection.command('QUIT', [221]).catch(() => undefined);
  } finally {
    connection.close();
  }
}
