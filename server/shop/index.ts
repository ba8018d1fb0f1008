/*
 * Assembles the storefront from its resources: one Hono app and one context are made, and each
 * route function registers its handlers on that app. They all get the same `ctx`, so database,
 * limits and sign-in rules are shared.
 */
import { Hono } from 'hono';

import type { DB } from '../db';
import type { Settings } from '../settings';
import type { Log, Outbox } from '../shared';
import { accountRoutes } from './account';
import { addressRoutes } from './addresses';
import { careRoutes } from './care';
import { catalogueRoutes } from './catalogue';
import { chatRoutes } from './chat';
import { shopContext } from './context';
import { orderRoutes } from './orders';
import { productRoutes } from './product';
import { quoteRoutes } from './quotes';
import { returnRoutes } from './returns';
import { tradeRoutes } from './trade';
import { wishlistRoutes } from './wishlist';

/** The storefront API (mounted at /api/zm-public), one resource at a time on one shared context. */
export function shopApi(db: DB, settings: Settings, log: Log, outbox: Outbox) {
  const app = new Hono();
  const ctx = shopContext(db, settings, log, outbox);
  // A new resource has to be added to this list to be reachable; importing it registers nothing.
  for (const routes of [
    accountRoutes,
    orderRoutes,
    quoteRoutes,
    wishlistRoutes,
    addressRoutes,
    chatRoutes,
    tradeRoutes,
    catalogueRoutes,
    productRoutes,
    careRoutes,
    returnRoutes,
  ])
    routes(app, ctx);
  return { app };
}
