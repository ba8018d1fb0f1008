import type { Session } from '@/api/records';

/** A signed-in trade (wholesale) customer. */
export function isTrade(session: Session | null | undefined): boolean {
  return session?.role === 'customer' && session.profile?.type === 'wholesale';
}
