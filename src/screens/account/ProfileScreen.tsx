import { Empty } from '@/ui/kit';
import type { ScreenProps } from '@/app/nav';

// Placeholder until this screen is built.
export default function ProfileScreen(_props: ScreenProps) {
  return <Empty title="Profile" />;
}
