import Constants from 'expo-constants';

import { rec, text } from '@/api/read';

const extra = rec(Constants.expoConfig?.extra);

/** The backend's base address; every request path is appended to it. */
export const API = text(extra.apiUrl).replace(/\/+$/, '');
/** The public web site's base address: image paths and shared product links. */
export const SITE = text(extra.siteUrl);
/** Company code sent with the ERP sign-in. */
export const CCODE = text(extra.erpCcode) || 'ZM';
/** Web client id that enables Google sign-in; empty leaves it off. */
export const GOOGLE_APP_CLIENT_ID = text(extra.googleAppClientId);

const octets = (host: string): number[] | null => {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!m) return null;
  const parts = m.slice(1).map(Number);
  return parts.every((n) => n <= 255) ? parts : null;
};

const isLoopback = (host: string) => host === 'localhost' || host === '[::1]' || octets(host)?.[0] === 127;

const isPrivateLan = (host: string) => {
  const o = octets(host);
  if (!o) return false;
  return o[0] === 10 || (o[0] === 172 && o[1] >= 16 && o[1] <= 31) || (o[0] === 192 && o[1] === 168);
};

/**
 * "" when bearer tokens may be sent to `api`, else the reason, fit to show at start. Tokens must
 * never travel in the clear: https, or plain http only to this device (and, in development
 * builds, to a machine on the local network or the Android emulator's host 10.0.2.2).
 */
export function apiProblem(api: string, isDev: boolean): string {
  if (!api) return 'The app has no backend address configured (apiUrl), so it cannot start.';
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(api);
  const authority = m ? m[2].slice(m[2].lastIndexOf('@') + 1) : '';
  const host = (
    authority.startsWith('[') ? authority.slice(0, authority.indexOf(']') + 1) : authority.split(':')[0]
  ).toLowerCase();
  if (!m || !host) return `The backend address "${api}" is not a valid web address, so the app cannot start.`;
  const scheme = m[1].toLowerCase();
  if (scheme === 'https') return '';
  if (scheme === 'http' && (isLoopback(host) || (isDev && isPrivateLan(host)))) return '';
  return `The backend address "${api}" is not secure: sign-in details would travel unencrypted. Use an https:// address.`;
}

/** Worked out once at start; the shell shows it instead of the app when it is not empty. */
export const API_PROBLEM = apiProblem(API, typeof __DEV__ !== 'undefined' && __DEV__);
