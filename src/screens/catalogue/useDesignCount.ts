import { useEffect, useState } from 'react';

import { zm } from '@/api/zm';
import { pageQuery, type ShopFilters } from '@/screens/catalogue/filters';

/** How long the choice must rest before its count is asked for. */
export const COUNT_PAUSE_MS = 300;

/**
 * How many designs the filters would show, asked of the listing after a short pause; null while
 * it is being asked or when it could not be had. Only the latest choice's answer counts.
 */
export function useDesignCount(filters: ShopFilters): number | null {
  const key = JSON.stringify(pageQuery(filters, 1));
  const [got, setGot] = useState<{ key: string; n: number } | null>(null);

  useEffect(() => {
    let alive = true;
    const timer = setTimeout(() => {
      zm.products({ ...(JSON.parse(key) as Record<string, unknown>), pageSize: 1 }).then(
        (answer) => {
          if (alive && answer.total !== null) setGot({ key, n: answer.total });
        },
        () => {},
      );
    }, COUNT_PAUSE_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [key]);

  return got !== null && got.key === key ? got.n : null;
}
