import { randomUUID } from 'expo-crypto';

/** A fresh idempotency key: a v4 UUID from the platform's random source, never from the clock. */
export function newKey(): string {
  return randomUUID();
}

/** True for a failure that got no answer (offline, cut off, out of time): the write may have arrived. */
export function unanswered(e: unknown): boolean {
  return e !== null && typeof e === 'object' && (e as { offline?: unknown }).offline === true;
}

/**
 * The key of one write intent. The same body sent again after a failure without an answer carries
 * the same key, so the backend records it once; any other body, or any send after an answer
 * (success or refusal), gets a fresh key.
 */
export class WriteKey {
  private held: { key: string; sent: string } | null = null;

  /** The key to send `body` with now. */
  for(body: unknown): string {
    const sent = JSON.stringify(body ?? null);
    if (this.held && this.held.sent === sent) return this.held.key;
    this.held = { key: newKey(), sent };
    return this.held.key;
  }

  /** After a send: an answer ends the intent; a failure without one keeps the key for the same body. */
  settle(error?: unknown): void {
    if (error === undefined || !unanswered(error)) this.held = null;
  }

  /** The body of an earlier send that got no answer and may have arrived; null when there is none. */
  pending(): unknown {
    return this.held ? JSON.parse(this.held.sent) : null;
  }

  /** Forgets the intent (the user discarded it). */
  reset(): void {
    this.held = null;
  }
}
