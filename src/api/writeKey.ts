import { randomUUID } from 'expo-crypto';

/** A fresh idempotency key: a v4 UUID from the platform's random source, never from the clock. */
export function newKey(): string {
  return randomUUID();
}

/** True for a failure that got no answer (offline, cut off, out of time): the write may have arrived. */
export function unanswered(e: unknown): boolean {
  return e !== null && typeof e === 'object' && (e as { offline?: unknown }).offline === true;
}
