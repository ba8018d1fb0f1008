import type { Context, MiddlewareHandler } from 'hono';

import { callerOf, signedIn } from '../auth';
import type { DB } from '../db';
import { idempotent } from '../idempotency';
import { clientAddress, type Limiter, limiter } from '../limits';
import type { CustomerRow } from '../model';
import type { Settings } from '../settings';
import type { Log, Outbox } from '../shared';

/** What every storefront resource works with: made once per app, handed to each resource's routes. */
export type ShopContext = {
  db: DB;
  settings: Settings;
  log: Log;
  outbox: Outbox;
  /** counted limits (sign-ins, sign-ups, reset codes, tracking tries) */
  limits: Limiter;
  /** the client's address, as the limits count it */
  from: (c: Context) => string;
  /** the `Idempotency-Key` middleware of writes that create something */
  once: MiddlewareHandler;
  /** The signed-in customer. Without a token: null, or a refusal when required. ERP tokens count as no customer. */
  customer: (c: Context, required: boolean) => CustomerRow | null;
  /** The signed-in customer, required. */
  me: (c: Context) => CustomerRow;
};

export function shopContext(db: DB, settings: Settings, log: Log, outbox: Outbox): ShopContext {
  const customer = (c: Context, required: boolean) =>
    signedIn<CustomerRow>(db, c, {
      kind: 'customer',
      life: settings,
      noToken: required ? 'Please sign in to continue.' : null,
      wrongKind: required ? 'Please sign in with a customer account to do this.' : null,
    });
  return {
    db,
    settings,
    log,
    outbox,
    limits: limiter(db),
    from: (c) => clientAddress(c, settings.trustProxy),
    once: idempotent(db, settings.idempotencyHours, (c) => callerOf(db, c, settings)),
    customer,
    me: (c) => customer(c, true) as CustomerRow,
  };
}
