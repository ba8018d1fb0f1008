import { Empty } from '@/ui/kit';
import type { ScreenProps } from '@/app/nav';

// Placeholder until this screen is built.
export default function StatementScreen(_props: ScreenProps) {
  return <Empty title="Statement" />;
}
