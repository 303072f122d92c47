// The button that hides a review from guests or shows it again.
import { Eye, EyeOff } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '../../kit/button';
import { useSetReviewHidden } from '../api';

export interface ReviewVisibilityToggleProps {
  id: string;
  isHidden: boolean;
  /** Who wrote the review, named by the button: every review card has one. */
  reviewer: string;
  /** Runs after a successful change. */
  onToggled: () => void;
}

export function ReviewVisibilityToggle({ id, isHidden, reviewer, onToggled }: ReviewVisibilityToggleProps) {
  const change = useSetReviewHidden();
  async function toggle() {
    try {
      await change.mutateAsync({ id, isHidden: !isHidden });
    } catch {
      toast.error('Could not update the review');
      return;
    }
    toast.success(isHidden ? 'Review is visible again' : 'Review hidden from your menu');
    onToggled();
  }
  return (
    <div className="flex flex-wrap items-center justify-between gap-2">
      {isHidden ? (
        <p className="text-xs text-muted-foreground">Hidden from your menu and excluded from your rating</p>
      ) : (
        <span />
      )}
      <Button
        variant="outline"
        size="sm"
        disabled={change.isPending}
        aria-busy={change.isPending || undefined}
        aria-label={`${isHidden ? 'Show' : 'Hide'} the review by ${reviewer}`}
        onClick={() => void toggle()}
      >
        {isHidden ? <Eye aria-hidden="true" /> : <EyeOff aria-hidden="true" />}
        {isHidden ? 'Show' : 'Hide'}
      </Button>
    </div>
  );
}
