import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';

import { buildApp } from './app';
import { type DB, isSeeded, openDb } from './db';
import { seed } from './seed';
import { readSettings, type Settings } from './settings';

export type Running = {
  url: string;
  db: DB;
  settings: Settings;
  seeded: boolean;
  accounts: {
    retail: { email: string; password: string };
    trade: { email: string; password: string };
    staff: { email: string; password: string };
    salesman: { email: string; password: string };
  };
  /** the recent lines the stand-in logged (requests, reset codes): the last ZM_LOG_LINES at least, never twice as many */
  logs: string[];
  /** the reset codes "sent" in place of an SMS or e-mail, kept like logs: for tests, where no request can write */
  outbox: { to: string; code: string }[];
  close: () => Promise<void>;
};

/** Adds to a list that keeps its last `most` entries at least, never twice as many (trimmed in batches, so adding stays cheap). */
function keep<T>(list: T[], item: T, most: number) {
  list.push(item);
  if (list.length >= 2 * most) list.splice(0, list.length - most);
}

/** Opens the database (seeding it when new) and serves the stand-in on 127.0.0.1. Port 0 picks a free one. */
export function startServer(
  opts: { dbPath?: string; port?: number; env?: Record<string, string | undefined>; quiet?: boolean } = {},
): Promise<Running> {
  const settings = readSettings({ ...process.env, ...(opts.env ?? {}) });
  const db = openDb(opts.dbPath ?? settings.dbPath);
  const fresh = !isSeeded(db);
  if (fresh) seed(db, settings);
  const logs: string[] = [];
  const outbox: Running['outbox'] = [];
  const log = (line: string) => {
    keep(logs, line, settings.logLines);
    if (!opts.quiet) console.log(line);
  };
  const app = buildApp(db, settings, log, (m) => keep(outbox, m, settings.logLines));
  return new Promise((resolve, reject) => {
    const server = serve(
      { fetch: app.fetch, port: opts.port ?? settings.port, hostname: '127.0.0.1' },
      (info: AddressInfo) => {
        const url = `http://127.0.0.1:${info.port}`;
        resolve({
          url,
          db,
          settings,
          seeded: fresh,
          accounts: settings.accounts,
          logs,
          outbox,
          close: () =>
            new Promise<void>((done) => {
              const s = server as unknown as { closeAllConnections?: () => void; close: (cb: () => void) => void };
              s.closeAllConnections?.();
              s.close(() => {
                db.close();
                done();
              });
            }),
        });
      },
    );
    server.on('error', reject);
  });
}
