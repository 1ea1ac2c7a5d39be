// Deleting the signed-in user's own account, and signing out. The account is taken from the token alone; the
// app signs out afterwards whatever the reply says.
import type { FastifyPluginAsync } from 'fastify';
import { readTokenHeader, requireUserId } from '../auth/request_user';
import { revokeToken } from '../auth/tokens';
import { deleteUserAccount } from '../domain/passport/user_accounts';
import { ok } from '../http/envelope';
import type { RouteDeps } from './deps';

export const passportAccountRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // The app asks with GET; POST is accepted too. The token travels in a header, so a link alone deletes nothing.
  for (const method of ['GET', 'POST'] as const) {
    app.route({
      method,
      url: '/api/passport/account/del',
      config: { access: 'user' },
      handler: async function deleteOwnAccount(request) {
        deleteUserAccount(db, requireUserId(request));
        return ok();
      },
    });
  }

  // Ends the calling session on the server too, so a token copied before the sign-out is of no further use.
  app.post(
    '/api/passport/user/logout',
    { config: { access: 'user', idempotency: false, afterMerge: true } },
    async function signOut(request) {
      requireUserId(request);
      const token = readTokenHeader(request);
      if (token !== null) revokeToken(db, token);
      return ok();
    },
  );
};
