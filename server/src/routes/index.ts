/*
 * Attaches the listed route plugins to the Fastify app, handing each the same dependency object.
 * Registering only queues a plugin: its body runs while Fastify loads, so an error thrown in one
 * surfaces when the app becomes ready, not from this function. A new family needs both an import
 * and a register call here.
 */
import type { FastifyInstance } from 'fastify';
import { accountRoutes } from './account';
import { aiChatRoutes } from './ai_chat';
import { categoryRoutes } from './category';
import { configRoutes } from './config';
import type { RouteDeps } from './deps';
import { dictRoutes } from './dict';
import { infoRoutes } from './info';
import { memberRoutes } from './member';
import { msgSyncRoutes } from './msg_sync';
import { passportRoutes } from './passport';
import { passportAccountRoutes } from './passport_account';
import { paymentRoutes } from './payment';
import { paymentLinksRoutes } from './payment_links';
import { projectRoutes } from './project';
import { projectBudgetRoutes } from './project_budget';
import { reportRoutes } from './report';
import { settingRoutes } from './setting';
import { settingProjectRoutes } from './setting_project';
import { statRoutes } from './stat';
import { storageRoutes } from './storage';
import { taskRoutes } from './task';
import { userRoutes } from './user';

/** The API's path families; each registers its own routes with their access rules. */
export function registerRouteFamilies(app: FastifyInstance, deps: RouteDeps): void {
  // Fastify also reads deps as its own plugin options, so a dependency field called prefix would
  // change the path of every route registered here. Each plugin gets its own child context, and a
  // hook added inside one family does not reach its siblings.
  app.register(projectRoutes, deps);
  app.register(memberRoutes, deps);
  app.register(paymentRoutes, deps);
  app.register(paymentLinksRoutes, deps);
  app.register(accountRoutes, deps);
  app.register(configRoutes, deps);
  app.register(categoryRoutes, deps);
  app.register(dictRoutes, deps);
  app.register(settingRoutes, deps);
  app.register(settingProjectRoutes, deps);
  app.register(reportRoutes, deps);
  app.register(projectBudgetRoutes, deps);
  app.register(taskRoutes, deps);
  // This plugin reads its version settings as it loads, so a malformed build number stops
  // start-up.
  app.register(infoRoutes, deps);
  app.register(passportRoutes, deps);
  app.register(passportAccountRoutes, deps);
  app.register(storageRoutes, deps);
  app.register(userRoutes, deps);
  app.register(msgSyncRoutes, deps);
  app.register(aiChatRoutes, deps);
  app.register(statRoutes, deps);
}
