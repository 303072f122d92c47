// The list kit's pagers for lists told page by page: "Previous" and "Next"
// around the current page, and the "Page 2 of 5" pager under the head office's
// and the outlet's lists.
import { ChevronLeft, ChevronRight } from 'lucide-react';
import type { ReactNode } from 'react';
import { Button } from './button';
import { cn } from './cn';

export interface PrevNextPagerProps {
  page: number;
  totalPages: number;
  onPage: (page: number) => void;
  /** Where the page is told: the caption at the start, or the text between the buttons. */
  caption?: ReactNode;
  between?: ReactNode;
  className?: string;
  /** The navigation's name. */
  label?: string;
}

/** "Previous" and "Next" around the current page; nothing for a single page. */
export function PrevNextPager({
  page,
  totalPages,
  onPage,
  caption,
  between,
  className,
  label = 'Pagination',
}: PrevNextPagerProps) {
  if (!(totalPages > 1)) return null;
  return (
    <nav aria-label={label} className={cn('flex items-center justify-between gap-3', className)}>
      <p className="text-xs text-muted-foreground tabular-nums">{caption}</p>
      <div className="flex items-center gap-2">
        <Button variant="outline" size="sm" disabled={page <= 1} onClick={() => onPage(page - 1)}>
          <ChevronLeft aria-hidden="true" />
          Previous
        </Button>
        {between ? <span className="text-xs text-muted-foreground tabular-nums">{between}</span> : null}
        <Button variant="outline" size="sm" disabled={page >= totalPages} onClick={() => onPage(page + 1)}>
          Next
          <ChevronRight aria-hidden="true" />
        </Button>
      </div>
    </nav>
  );
}

export interface PagerProps {
  /** The page shown, counted from 1. */
  page: number;
  totalPages: number;
  onPage: (page: number) => void;
}

/** Previous and next under a paged list with "Page 2 of 5" between; nothing when there is one page or none. */
export function Pager({ page, totalPages, onPage }: PagerProps) {
  return (
    <PrevNextPager
      label="Pages"
      page={page}
      totalPages={totalPages}
      onPage={onPage}
      between={`Page ${page} of ${totalPages}`}
    />
  );
}
