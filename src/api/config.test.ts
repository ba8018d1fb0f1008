/*
 * Checks the app's settings and the rule for which backend addresses are accepted. The settings
 * are constants worked out while the module loads, so those tests load a fresh copy for each set
 * of values through configWith. The address rule is a plain function of its arguments, so one
 * ordinary import serves all its cases.
 */
import { apiProblem } from '@/api/config';

function configWith(extra: Record<string, unknown> | undefined) {
  // Without this reset, require would hand back the copy already loaded, with the constants of the
  // earlier settings.
  jest.resetModules();
  // Unlike jest.mock, doMock is not hoisted above the code around it, so the factory can use
  // extra, but it has to run before the require below.
  jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: extra ? { extra } : {} } }));
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module, loaded after its settings change
  return require('@/api/config') as typeof import('@/api/config');
}

describe('configuration', () => {
  afterEach(() => jest.dontMock('expo-constants'));

  it('reads the addresses, dropping trailing slashes from the API only', () => {
    const c = configWith({
      apiUrl: 'https://api.zv.in//',
      siteUrl: 'https://zv.in',
      erpCcode: 'ZVX',
      googleAppClientId: 'g-1',
    });
    expect([c.API, c.SITE, c.CCODE, c.GOOGLE_APP_CLIENT_ID, c.API_PROBLEM]).toEqual([
      'https://api.zv.in',
      'https://zv.in',
      'ZVX',
      'g-1',
      '',
    ]);
  });

  it.each([
    ['missing', { apiUrl: 'https://a.in' }],
    ['empty', { apiUrl: 'https://a.in', erpCcode: '' }],
  ])('uses the company code ZM when erpCcode is %s', (_name, extra) => {
    expect(configWith(extra).CCODE).toBe('ZM');
  });

  it('refuses to start without a backend address', () => {
    const c = configWith(undefined);
    expect([c.API, c.SITE, c.GOOGLE_APP_CLIENT_ID]).toEqual(['', '', '']);
    expect(c.API_PROBLEM).not.toBe('');
  });
});

describe('apiProblem', () => {
  it.each([
    ['https://api.zelmoravadado.in', false],
    ['HTTPS://api.zelmoravadado.in:8443/v1', false],
    ['https://10.0.0.5', false],
    ['http://127.0.0.1:4000', false],
    ['http://127.8.9.10', false],
    ['http://localhost:4000', false],
    ['http://LOCALHOST', false],
    ['http://[::1]:4000', false],
    ['http://10.0.2.2:4000', true],
    ['http://192.168.1.20:4000', true],
    ['http://172.16.0.3', true],
    ['http://172.31.255.255', true],
    ['http://10.20.30.40', true],
  ])('accepts %s (development builds only: %s)', (api, devOnly) => {
    expect(apiProblem(api, true)).toBe('');
    expect(apiProblem(api, false) === '').toBe(!devOnly);
  });

  it.each([
    'http://api.zelmoravadado.in',
    'http://172.32.0.1',
    'http://192.169.1.1',
    'http://8.8.8.8',
    'http://127.0.0.1.evil.in',
    'http://localhost.evil.in',
    'http://127.0.0.1@evil.in',
    'http://[::2]',
    'ftp://127.0.0.1',
    'ws://localhost',
    'api.zelmoravadado.in',
    '',
  ])('refuses %j, also in development', (api) => {
    expect(apiProblem(api, true)).not.toBe('');
    expect(apiProblem(api, false)).not.toBe('');
  });

  it('says why in words the user can act on', () => {
    expect(apiProblem('http://api.zv.in', false)).toBe(
      'The backend address "http://api.zv.in" is not secure: sign-in details would travel unencrypted. Use an https:// address.',
    );
  });
});
