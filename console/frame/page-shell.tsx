// The frame of every console page: its header with icon, title, description and
// breadcrumbs, above content of a preset width.
import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { cn } from '../kit/cn';
import { useDocumentTitle } from '../kit/document-title';
import { Breadcrumbs } from './breadcrumbs';

/** Largest width of a page's content, by preset. */
const WIDTH = {
  reading: 'max-w-3xl',
  grid: 'max-w-7xl',
  wide: 'max-w-[90rem]',
} as const;

export type PageWidth = keyof typeof WIDTH;

export interface PageHeaderProps {
  icon?: LucideIcon;
  title: string;
  description?: string;
  action?: ReactNode;
  /** The record the page shows (its number or name), for the breadcrumbs in place of its id. */
  record?: string;
}

function PageHeader({ icon: Icon, title, description, action, record }: PageHeaderProps) {
  useDocumentTitle(title);
  // Opaque, not a blur of what scrolls under it: a backdrop filter makes the window's compositor
  // work the blur out again for every change drawn anywhere on the page (without a GPU, several
  // milliseconds a frame), which holds back what a click or a new order's alert shows.
  return (
    <header
      data-slot="page-header"
      className="sticky top-0 z-10 -mx-1 flex flex-col gap-3 bg-background px-1 pt-5 pb-4"
    >
      <Breadcrumbs record={record} />
      <div className="flex flex-wrap items-center justify-between gap-x-6 gap-y-3">
        <div className="flex min-w-0 items-center gap-3">
          {Icon ? (
            <span className="flex size-10 shrink-0 items-center justify-center rounded-full bg-primary/20">
              <Icon aria-hidden="true" className="size-5 text-ink" />
            </span>
          ) : null}
          <div className="min-w-0">
            <h1 className="truncate font-heading text-2xl font-semibold tracking-tight">{title}</h1>
            {description ? <p className="text-sm text-muted-foreground">{description}</p> : null}
          </div>
        </div>
        {action ? <div className="flex flex-wrap items-center gap-2">{action}</div> : null}
      </div>
    </header>
  );
}

export interface PageShellProps extends PageHeaderProps {
  width?: PageWidth;
  children?: ReactNode;
  className?: string;
}

/** The frame of every console page: a sticky header above content of a preset width. */
export function PageShell({
  width = 'grid',
  icon,
  title,
  description,
  action,
  record,
  children,
  className,
}: PageShellProps) {
  return (
    <main
      data-width={width}
      className={cn('mx-auto w-full px-5 pb-10 lg:px-8 2xl:px-10', WIDTH[width], className)}
    >
      <PageHeader icon={icon} title={title} description={description} action={action} record={record} />
      <div className="flex flex-col gap-5">{children}</div>
    </main>
  );
}
