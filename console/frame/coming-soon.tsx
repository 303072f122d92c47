import { Hourglass } from 'lucide-react';
import { EmptyState } from '../kit/card';

/** The body of a page whose screens are not in this version yet. */
export function ComingSoon() {
  return (
    <EmptyState
      icon={Hourglass}
      title="Coming soon"
      description="This page isn't available in this version of Halvory Owner yet."
    />
  );
}
