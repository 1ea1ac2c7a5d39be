// Which pictures were recorded in the last minute, by the MD5 of their bytes, so one screenshot handed over
// twice makes one bill. A picture counts only once it was uploaded and given to the AI page; one still on
// its way counts too, so the same picture sent twice at once is not recorded twice.
import { md5 } from './md5_digest';

export const DUPLICATE_WINDOW_MS = 60_000;

export function md5Hex(bytes: Uint8Array): string {
  return Array.from(md5(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export class RecentImageDigests {
  private readonly handled = new Map<string, number>();
  private readonly pending = new Set<string>();

  /** Forgets what is older than the window (an entry exactly that old stays) and answers for the digest. */
  isRecent(digest: string, now: number): boolean {
    for (const [key, at] of this.handled) if (now - at > DUPLICATE_WINDOW_MS) this.handled.delete(key);
    return this.handled.has(digest) || this.pending.has(digest);
  }

  begin(digest: string): void {
    this.pending.add(digest);
  }

  /** The picture reached the AI page: it counts from now. */
  remember(digest: string, now: number): void {
    this.pending.delete(digest);
    this.handled.set(digest, now);
  }

  /** The picture did not get through: the same one may be sent again at once. */
  drop(digest: string): void {
    this.pending.delete(digest);
  }

  clear(): void {
    this.handled.clear();
    this.pending.clear();
  }
}
