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
}

/** "Previous" and "Next" around the current page; nothing for a single page. */
export function PrevNextPager({ page, totalPages, onPage, caption, between, className }: PrevNextPagerProps) {
  if (totalPages <= 1) return null;
  return (
    <nav aria-label="Pagination" className={cn('flex items-center justify-between gap-3', className)}>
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
