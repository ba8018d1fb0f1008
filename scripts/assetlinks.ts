// Prints the Digital Asset Links file the business publishes at {site}/.well-known/assetlinks.json,
// which lets Android open the site's product and shop links in the app without asking.
// Settings: ZM_ANDROID_CERT_SHA256 (the release signing certificate's SHA-256 fingerprint; several
// separated by commas, e.g. the upload key's and the store's signing key's).
import appConfig from '../app.config';

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/** The fingerprints of a setting, each as AA:BB:… in capitals; an unusable one is an error. */
export function fingerprints(setting: string): string[] {
  const list = setting
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter((f) => f !== '')
    .map((f) => (/^[0-9A-F]{64}$/.test(f) ? f.replace(/(..)(?!$)/g, '$1:') : f));
  if (list.length === 0)
    throw new Error('Set ZM_ANDROID_CERT_SHA256 to the signing certificate’s SHA-256 fingerprint.');
  const bad = list.find((f) => !FINGERPRINT.test(f));
  if (bad) throw new Error(`"${bad}" is not a SHA-256 fingerprint (32 pairs of hex digits, such as 14:6D:E9:…).`);
  return list;
}

export function assetLinks(packageName: string, certs: string[]) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: certs },
    },
  ];
}

if (require.main === module) {
  try {
    const pkg = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).android?.package ?? '';
    process.stdout.write(
      `${JSON.stringify(assetLinks(pkg, fingerprints(process.env.ZM_ANDROID_CERT_SHA256 ?? '')), null, 2)}\n`,
    );
  } catch (e) {
    process.stderr.write(`${(e as Error).message}\n`);
    process.exit(1);
  }
}
