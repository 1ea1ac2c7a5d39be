import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUserId } from '../auth/request_user';
import { createTheme, deleteTheme, listThemes, updateTheme, validateTheme } from '../domain/themes';
import { BusinessError, ErrorCode, ok } from '../http/envelope';
import { asDouble, asInt, asText } from '../http/readers';
import type { RouteDeps } from './deps';

function fields(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

function themeId(body: Record<string, unknown>): number {
  const id = asInt(body.id);
  if (id === null || id <= 0) throw new BusinessError(ErrorCode.badRequest, '主题编号不正确');
  return id;
}

function themeInput(body: Record<string, unknown>) {
  return validateTheme({
    name: asText(body.name) ?? undefined,
    hue: asDouble(body.hue) ?? undefined,
    lightColors: asText(body.lightColors) ?? undefined,
    darkColors: asText(body.darkColors) ?? undefined,
    backgroundImageUrl: asText(body.backgroundImageUrl) ?? '',
  });
}

/** The /api/user family: the signed-in user's own records. */
export const userRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  const mine = { config: { access: 'user' as const } };

  app.post('/api/user/theme/list', mine, async (request) => ok(listThemes(db, requireUserId(request))));

  app.post('/api/user/theme/create', mine, async (request) => {
    const userId = requireUserId(request);
    return ok(createTheme(db, userId, themeInput(fields(request))));
  });

  app.post('/api/user/theme/update', mine, async (request) => {
    const userId = requireUserId(request);
    const body = fields(request);
    updateTheme(db, userId, themeId(body), themeInput(body));
    return ok();
  });

  app.post('/api/user/theme/delete', mine, async (request) => {
    const userId = requireUserId(request);
    deleteTheme(db, userId, themeId(fields(request)));
    return ok();
  });
};
