import { useCallback } from 'react';

import type { ProductSummary } from '@/api/records';
import { useApp } from '@/app/AppProvider';

/** The tiles' press action, one object for as long as `push` is, so memoised tiles stay drawn. */
export function useOpenProduct(): (p: ProductSummary) => void {
  const { push } = useApp();
  return useCallback((p: ProductSummary) => push('Product', { slug: p.slug }), [push]);
}
