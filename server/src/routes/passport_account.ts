// Deleting the signed-in user's own account. The account is taken from the token alone; the app signs out
// afterwards whatever the reply says.
import type { FastifyPluginAsync } from 'fastify';
import { requireUserId } from '../auth/request_user';
import { deleteUserAccount } from '../domain/user_accounts';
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
};
