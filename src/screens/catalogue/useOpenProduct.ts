import { useCallback } from 'react';

import { useNav } from '@/app/AppProvider';

/** The tiles' press action, one object for as long as `push` is, so memoised tiles stay drawn. */
export function useOpenProduct(): (design: { slug: string }) => void {
  const { push } = useNav();
  return useCallback((design: { slug: string }) => push('Product', { slug: design.slug }), [push]);
}
