/*
 * Builds one context from the database, settings and log, then hands it to nine registrars:
 * sign-in gets an app of its own, and the other eight add their routes to a second app. Both are
 * returned separately, so the caller can mount them under different paths while they share the
 * same state.
 */
import { Hono } from 'hono';

import type { DB } from '../db';
import type { Settings } from '../settings';
import type { Log } from '../shared';
import { chatRoutes } from './chats';
import { erpContext } from './context';
import { dashboardRoutes } from './dashboard';
import { enquiryRoutes } from './enquiries';
import { fieldRoutes } from './field';
import { fieldWorkRoutes } from './fieldWork';
import { orderRoutes } from './orders';
import { returnRoutes } from './returns';
import { signInRoutes } from './signin';
import { stockRoutes } from './stock';

/** The staff sign-in (mounted at /auth) and the ERP API (at /api/zm), on one shared context. */
export function erpApi(db: DB, settings: Settings, log: Log) {
  const ctx = erpContext(db, settings, log);
  const login = new Hono();
  signInRoutes(login, ctx);
  const app = new Hono();
  for (const routes of [
    dashboardRoutes,
    orderRoutes,
    enquiryRoutes,
    returnRoutes,
    stockRoutes,
    chatRoutes,
    fieldRoutes,
    fieldWorkRoutes,
  ])
    routes(app, ctx);
  return { login, app };
}
