import { recs } from '@/api/read';
import type { ProductSummary } from '@/api/records';

/** The designs of a list answer: entries that are not records are left out. */
export const summaries = (x: unknown): ProductSummary[] => recs(x) as ProductSummary[];
