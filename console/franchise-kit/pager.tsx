// Previous and next under the franchise pages' paged lists.
import { Button } from '../kit/button';

export interface PagerProps {
  /** The page shown, counted from 1. */
  page: number;
  totalPages: number;
  onPage: (page: number) => void;
}

/** Previous and next under a paged list; nothing when there is one page or none. */
export function Pager({ page, totalPages, onPage }: PagerProps) {
  if (!(totalPages > 1)) return null;
  return (
    <nav aria-label="Pages" className="flex items-center justify-end gap-3 text-sm text-muted-foreground">
      <Button variant="outline" size="sm" disabled={page <= 1} onClick={() => onPage(page - 1)}>
        Previous
      </Button>
      <span>
        Page {page} of {totalPages}
      </span>
      <Button variant="outline" size="sm" disabled={page >= totalPages} onClick={() => onPage(page + 1)}>
        Next
      </Button>
    </nav>
  );
}

/** The head office's stock pages call the same pager by this name. */
export const HqPager = Pager;
