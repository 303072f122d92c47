// One wall screen's link in the screens settings, with copy, open, a new link
// and turning it off.
import type { LucideIcon } from 'lucide-react';
import { toast } from 'sonner';
import { Button, buttonVariants } from '../../kit/button';
import { Input } from '../../kit/form-controls';

/**
 * The row keeps no state and makes no service calls for its link. It shows what it is given and
 * passes clicks to the parent.
 */
export interface ScreenLinkRowProps {
  icon: LucideIcon;
  title: string;
  description: string;
  /** The screen's link; none while the screen has no link. */
  url: string | null;
  /**
   * Disables creating, renewing and turning off, the actions that change the link. Copy and Open
   * remain usable because they only read it.
   */
  busy: boolean;
  onCreate: () => void;
  /**
   * Only signals the wish. Any confirmation is up to the parent, which asks first for a new link
   * and for turning off, but not for a first link.
   */
  onRotate: () => void;
  onRevoke: () => void;
}

/**
 * Inside the try because the browser may reject the write, and because navigator.clipboard does
 * not exist on pages served without a secure context. Both end in the same message. Copying by
 * hand is made easy by the link field, which selects its whole text on focus.
 */
async function copyLink(url: string) {
  try {
    await navigator.clipboard.writeText(url);
    toast.success('Link copied');
  } catch {
    toast.error('Could not copy — select the link and copy it by hand');
  }
}

/** One wall screen: its link with copy, open, new link and turn off, or "Create a link". */
export function ScreenLinkRow({
  icon: Icon,
  title,
  description,
  url,
  busy,
  onCreate,
  onRotate,
  onRevoke,
}: ScreenLinkRowProps) {
  // The url alone decides the layout. Null and an empty string both lead to the "Create a link"
  // button, so the copy handler always has a real string.
  return (
    <section aria-label={title} className="flex flex-col gap-2 py-4">
      <div className="flex items-start gap-3">
        <Icon aria-hidden="true" className="mt-0.5 size-5 shrink-0 text-muted-foreground" />
        <div className="min-w-0">
          <h3 className="text-sm font-medium">{title}</h3>
          <p className="text-xs text-muted-foreground">{description}</p>
        </div>
      </div>
      {url ? (
        <div className="flex flex-col gap-2">
          <Input
            readOnly
            value={url}
            aria-label={`${title} link`}
            className="font-mono text-xs"
            onFocus={(event) => event.currentTarget.select()}
          />
          <div className="flex flex-wrap gap-2">
            <Button type="button" size="sm" variant="outline" onClick={() => void copyLink(url)}>
              Copy link
            </Button>
            <a
              href={url}
              target="_blank"
              rel="noreferrer"
              className={buttonVariants({ variant: 'outline', size: 'sm' })}
            >
              Open
            </a>
            <Button type="button" size="sm" variant="outline" disabled={busy} onClick={onRotate}>
              New link
            </Button>
            <Button type="button" size="sm" variant="ghost" disabled={busy} onClick={onRevoke}>
              Turn off
            </Button>
          </div>
        </div>
      ) : (
        <div>
          <Button type="button" size="sm" disabled={busy} onClick={onCreate}>
            Create a link
          </Button>
        </div>
      )}
    </section>
  );
}
