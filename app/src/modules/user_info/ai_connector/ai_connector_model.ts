// The AI ledger connector page's state: the user's one "mcp" key, and generating, copying and revoking it.
// Every update after a request waits on the page still being shown.
import { makeAutoObservable, runInAction } from 'mobx';
import { kitText } from '../../../common/controls/kit_theme';
import {
  copyableKey,
  generatedKeyOf,
  readKeyRecord,
  replyMessage,
  revokeSucceeded,
  skillPackLink,
  type ConnectorKeyRecord,
} from '../../../common/utils/mine/ai_connector_rules';
import { localizedServerText } from '../../../data/providers/server_refusals';
import { asInt, isRecord } from '../../../data/values/value_readers';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { AI_CONNECTOR_TEXTS as T } from './ai_connector_texts';

export const KEY_TYPE = 'mcp';
export const KEY_DESCRIPTION = '龙虾助手';
export const KEY_PATHS = {
  fetch: '/api/user/key/get',
  generate: '/api/user/key/generate',
  revoke: '/api/user/key/delete',
} as const;
export const SKILL_URL_KEY = 'ai_connector_skill_url';

export interface ConfirmRequest {
  title: LocalizedTexts;
  message: LocalizedTexts;
  confirm: LocalizedTexts;
  danger: boolean;
}

export interface ConnectorDeps {
  loggedIn(): Promise<boolean>;
  /** The reply body of a request whose fields all go in the query (the POSTs carry no body). */
  request(method: 'GET' | 'POST', path: string, query: Record<string, string>): Promise<unknown>;
  fetchSkillConfig(): Promise<unknown>;
  confirm(request: ConfirmRequest): Promise<boolean>;
  reveal(key: string): void;
  /** False when the system refused the clipboard. */
  copy(text: string): Promise<boolean>;
  toast(text: string, isError: boolean): void;
  /** Opens the link when the system can; false when it cannot. */
  openLink(link: string): boolean;
  defaultSkillLink: string;
}

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class AiConnectorModel {
  loading = true;
  busy = false;
  record: ConnectorKeyRecord | null = null;
  /** Why the key could not be read: whether one exists is then unknown, and generating may replace it. */
  readError: string | null = null;
  loggedIn = false;
  /** The whole key made on this page; the server only ever lists it masked. */
  madeKey: string | null = null;
  shown = true;

  constructor(private readonly deps: ConnectorDeps) {
    makeAutoObservable<AiConnectorModel, 'deps'>(this, { deps: false });
  }

  get copyable(): string {
    return this.record === null ? '' : copyableKey(this.record, this.madeKey);
  }

  async start(): Promise<void> {
    const loggedIn = await this.deps.loggedIn();
    runInAction(() => {
      this.loggedIn = loggedIn;
      if (!loggedIn) this.loading = false;
    });
    if (loggedIn) void this.fetchKey();
  }

  async fetchKey(): Promise<void> {
    this.loading = true;
    this.readError = null;
    let record: ConnectorKeyRecord | null = null;
    let readError: string | null = null;
    try {
      const reply = await this.deps.request('GET', KEY_PATHS.fetch, { type: KEY_TYPE });
      record = readKeyRecord(reply);
      // Only an accepted reply without a key says there is none; shown as none, a key that works would be
      // replaced by the next tap on Generate without the question that warns of it.
      if (record === null && !(isRecord(reply) && asInt(reply.code, -1) === 0)) {
        readError = localizedServerText(replyMessage(reply, kitText(T.failed)));
      }
    } catch (error) {
      readError = failureText(error);
    }
    runInAction(() => {
      this.record = record;
      this.readError = readError;
      if (this.shown) this.loading = false;
    });
  }

  private fail(text: string): void {
    this.deps.toast(text, true);
  }

  private async whileBusy(work: () => Promise<void>): Promise<void> {
    this.busy = true;
    try {
      await work();
    } catch (error) {
      this.fail(`${kitText(T.failed)}: ${failureText(error)}`);
    } finally {
      runInAction(() => {
        if (this.shown) this.busy = false;
      });
    }
  }

  async generateKey(): Promise<void> {
    if (this.busy) return;
    if (!this.loggedIn) return this.fail(kitText(T.logInFirst));
    if (this.record !== null || this.readError !== null) {
      const confirmed = await this.deps.confirm({
        title: T.regenerateTitle,
        message: T.regenerateMessage,
        confirm: T.regenerate,
        danger: false,
      });
      if (!confirmed || this.busy) return;
    }
    await this.whileBusy(async () => {
      const reply = await this.deps.request('POST', KEY_PATHS.generate, {
        type: KEY_TYPE,
        description: KEY_DESCRIPTION,
      });
      const key = generatedKeyOf(reply);
      if (key === '') return this.fail(localizedServerText(replyMessage(reply, kitText(T.failed))));
      runInAction(() => {
        this.madeKey = key;
      });
      await this.fetchKey();
      if (this.shown) this.deps.reveal(key);
    });
  }

  async revokeKey(): Promise<void> {
    if (!this.loggedIn || this.busy) return;
    const confirmed = await this.deps.confirm({
      title: T.revokeTitle,
      message: T.revokeMessage,
      confirm: T.revoke,
      danger: true,
    });
    if (!confirmed || this.busy) return;
    await this.whileBusy(async () => {
      const reply = await this.deps.request('POST', KEY_PATHS.revoke, { type: KEY_TYPE });
      if (!revokeSucceeded(reply)) return this.fail(localizedServerText(replyMessage(reply, kitText(T.failed))));
      this.deps.toast(kitText(T.revoked), false);
      runInAction(() => {
        this.madeKey = null;
      });
      await this.fetchKey();
    });
  }

  /** Copies and says so; a refused clipboard is told as a failure, never as copied. */
  async copy(text: string, toast: LocalizedTexts): Promise<boolean> {
    const copied = await this.deps.copy(text);
    if (!copied) {
      this.fail(kitText(T.copyFailed));
      return false;
    }
    this.deps.toast(kitText(toast), false);
    return true;
  }

  async openSkillDownload(): Promise<void> {
    if (!this.loggedIn) return this.fail(kitText(T.logInFirst));
    let link = this.deps.defaultSkillLink;
    try {
      link = skillPackLink(await this.deps.fetchSkillConfig(), link);
    } catch {
      // The built-in link stands in for a failed read.
    }
    try {
      new URL(link);
    } catch {
      return; // A link that cannot be parsed ends the action without a message.
    }
    if (!this.deps.openLink(link)) await this.copy(link, T.linkCopied);
  }
}
