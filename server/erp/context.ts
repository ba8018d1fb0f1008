import type { Context, MiddlewareHandler } from 'hono';

import { callerOf, signedIn } from '../auth';
import type { DB } from '../db';
import { refuse } from '../http';
import { idempotent } from '../idempotency';
import { type Limiter, limiter } from '../limits';
import type { StaffRow } from '../model';
import type { Settings } from '../settings';
import type { Log } from '../shared';

const FIELD_ROLES = ['manager', 'salesman'];

/** What every ERP resource works with: made once per app, handed to each resource's routes. */
export type ErpContext = {
  db: DB;
  settings: Settings;
  log: Log;
  /** counted limits (staff sign-ins) */
  limits: Limiter;
  /** the `Idempotency-Key` middleware of writes that create something */
  once: MiddlewareHandler;
  /** The signed-in ERP user; customer tokens are refused. */
  staff: (c: Context) => StaffRow;
  /** Office operations: managers and office staff, not salesmen. */
  office: (c: Context, what: string) => StaffRow;
  /** Field sales: managers and salesmen. */
  field: (c: Context) => StaffRow;
};

export function erpContext(db: DB, settings: Settings, log: Log): ErpContext {
  const staff = (c: Context) =>
    signedIn<StaffRow>(db, c, {
      kind: 'erp',
      life: settings,
      noToken: 'Please sign in with your ERP account.',
      wrongKind: 'This needs a staff sign-in. Customer accounts cannot use the ERP.',
    }) as StaffRow;
  const office = (c: Context, what: string) => {
    const s = staff(c);
    if (s.role === 'salesman') refuse(403, `You do not have permission to ${what}.`);
    return s;
  };
  const field = (c: Context) => {
    const s = staff(c);
    if (!FIELD_ROLES.includes(s.role)) refuse(403, 'You do not have permission for field sales.');
    return s;
  };
  return {
    db,
    settings,
    log,
    limits: limiter(db),
    once: idempotent(db, settings.idempotencyHours, (c) => callerOf(db, c, settings)),
    staff,
    office,
    field,
  };
}
