// The messaging platform's settings of this build: the app id and universal link it registers with, the
// mini-program its cards open, the page shown where mini-programs are unknown, and the picture bucket.
import { storageBaseUrl } from '../../data/repositories/object_storage_uploads';

function setting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export const WeChatConfig = {
  get appId(): string {
    return setting(import.meta.env.VITE_WECHAT_APP_ID);
  },
  get universalLink(): string {
    return setting(import.meta.env.VITE_WECHAT_UNIVERSAL_LINK);
  },
  get miniProgramId(): string {
    return setting(import.meta.env.VITE_WECHAT_MINI_PROGRAM_ID);
  },
  get webPageUrl(): string {
    return setting(import.meta.env.VITE_WECHAT_WEB_PAGE);
  },
  /** The bucket of the share pictures: the one that also holds the bill pictures. */
  get shareImageBase(): string {
    return storageBaseUrl();
  },
};
