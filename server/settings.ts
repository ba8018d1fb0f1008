/** Settings of the stand-in backend, read from the environment with demo defaults. */
export type Account = { email: string; password: string };

export type Settings = {
  port: number;
  dbPath: string;
  seedDesigns: number;
  companyCode: string;
  gstEnabled: boolean;
  gstRate: number;
  promoCode: string;
  promoPercent: number;
  googleClientId: string;
  bodyLimit: number;
  /** bearer tokens older than this many days are refused (0 keeps them forever) */
  tokenDays: number;
  /** staff (ERP) tokens older than this many hours are refused (0 keeps them forever) */
  erpTokenHours: number;
  /** read the client's address from X-Forwarded-For (only behind a proxy that sets it) */
  trustProxy: boolean;
  /** hours an Idempotency-Key and its first answer are kept */
  idempotencyHours: number;
  /** log lines (and reset codes sent) kept in memory: the last this many at least, never twice as many */
  logLines: number;
  accounts: { retail: Account; trade: Account; staff: Account; salesman: Account; office: Account };
};

export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  const get = (k: string, d: string) => (env[k] !== undefined && env[k] !== '' ? String(env[k]) : d);
  const int = (k: string, d: number) => {
    const n = Number(get(k, String(d)));
    return Number.isFinite(n) && n >= 0 ? Math.floor(n) : d;
  };
  const pw = get('ZM_DEMO_PASSWORD', 'demo1234');
  const acct = (who: string, email: string): Account => ({
    email: get(`ZM_DEMO_${who}_EMAIL`, email).toLowerCase(),
    password: get(`ZM_DEMO_${who}_PASSWORD`, pw),
  });
  return {
    port: int('ZM_PORT', 4000),
    dbPath: get('ZM_DB', 'server/data/zm.db'),
    seedDesigns: Math.max(1, int('ZM_SEED_DESIGNS', 60)),
    companyCode: get('ZM_ERP_CCODE', 'ZM'),
    gstEnabled: !/^(0|off|false|no)$/i.test(get('ZM_GST', 'on')),
    gstRate: Number(get('ZM_GST_RATE', '3')) || 0,
    promoCode: get('ZM_PROMO_CODE', 'WELCOME10').toUpperCase(),
    promoPercent: Number(get('ZM_PROMO_PERCENT', '10')) || 0,
    googleClientId: get('ZM_GOOGLE_CLIENT_ID', ''),
    bodyLimit: int('ZM_BODY_LIMIT', 12 * 1024 * 1024),
    tokenDays: int('ZM_TOKEN_DAYS', 30),
    erpTokenHours: int('ZM_ERP_TOKEN_HOURS', 24),
    trustProxy: /^(1|on|true|yes)$/i.test(get('ZM_TRUST_PROXY', 'off')),
    idempotencyHours: Math.max(1, int('ZM_IDEMPOTENCY_HOURS', 720)),
    logLines: Math.max(1, int('ZM_LOG_LINES', 2000)),
    accounts: {
      retail: acct('RETAIL', 'shopper@demo.test'),
      trade: acct('TRADE', 'trade@demo.test'),
      staff: acct('STAFF', 'staff@demo.test'),
      salesman: acct('SALESMAN', 'salesman@demo.test'),
      office: acct('OFFICE', 'office@demo.test'),
    },
  };
}
