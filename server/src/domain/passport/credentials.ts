// Everything that signs in as a user: the sessions, the assistants' connection keys and the browser sign-ins
// a phone confirmed that no browser has collected yet. A new password and a deleted account end all of them.
import { revokeAllTokens } from '../../auth/tokens';
import type { Db } from '../../db/connection';
import { revokeAllConnectorKeys } from './connector_keys';
import { dropConfirmedWebLogins } from './web_login';

/** Ends every credential of the user at once. */
export function revokeEveryCredential(db: Db, userId: number): void {
  revokeAllTokens(db, userId);
  revokeAllConnectorKeys(db, userId);
  dropConfirmedWebLogins(db, userId);
}
