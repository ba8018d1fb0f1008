import { startServer } from './serve';

/** `npm run server`: the stand-in backend on 127.0.0.1 (ZM_PORT, default 4000), database at ZM_DB. */
async function main() {
  const s = await startServer();
  const a = s.settings.accounts;
  console.log(`Zelmora Vadado stand-in backend (development only, not the production backend)`);
  console.log(
    `  listening on ${s.url}   database ${s.settings.dbPath}${s.seeded ? ' (new, seeded with the demo business)' : ''}`,
  );
  console.log(`  demo sign-ins (password from settings, default demo1234):`);
  console.log(`    retail shopper   ${a.retail.email} / ${a.retail.password}`);
  console.log(`    trade customer   ${a.trade.email} / ${a.trade.password}`);
  console.log(`    staff manager    ${a.staff.email} / ${a.staff.password}   (staff / salesman sign-in)`);
  console.log(`    field salesman   ${a.salesman.email} / ${a.salesman.password}   (staff / salesman sign-in)`);
  console.log(
    `    office staff     ${a.office.email} / ${a.office.password}   (staff / salesman sign-in, no field access)`,
  );
  console.log(
    `  promo code ${s.settings.promoCode} (${s.settings.promoPercent}% off); GST ${s.settings.gstEnabled ? `on at ${s.settings.gstRate}%` : 'off'}`,
  );
  // Both signals share this handler: the process exits with 0 only after close() has resolved.
  const stop = () => {
    s.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start ends with exit code 1, so a calling script can tell.
main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
