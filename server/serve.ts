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
  accounts: { retail: { email: string; password: string }; trade: { email: string; password: string }; staff: { email: string; password: string }; salesman: { email: string; password: string } };
  /** every line the stand-in logged (requests, reset codes), for tests */
  logs: string[];
  close: () => Promise<void>;
};

/** Opens the database (seeding it when new) and serves the stand-in on 127.0.0.1. Port 0 picks a free one. */
export function startServer(opts: { dbPath?: string; port?: number; env?: Record<string, string | undefined>; quiet?: boolean } = {}): Promise<Running> {
  const settings = readSettings({ ...process.env, ...(opts.env ?? {}) });
  const db = openDb(opts.dbPath ?? settings.dbPath);
  const fresh = !isSeeded(db);
  if (fresh) seed(db, settings);
  const logs: string[] = [];
  const log = (line: string) => {
    logs.push(line);
    if (!opts.quiet) console.log(line);
  };
  const app = buildApp(db, settings, log);
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port: opts.port ?? settings.port, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      const url = `http://127.0.0.1:${info.port}`;
      resolve({
        url,
        db,
        settings,
        seeded: fresh,
        accounts: settings.accounts,
        logs,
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
    });
    server.on('error', reject);
  });
}
