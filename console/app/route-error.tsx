// The notice a screen that fails while drawing falls back to, inside the shell
// or on its own.
import { TriangleAlert } from 'lucide-react';
import { useEffect } from 'react';
import { useRouteError } from 'react-router';
import { useDocumentTitle } from '../kit/document-title';
import { PlainButton } from './plain-controls';

/** What shows when a screen fails while it draws: a plain notice, never the technical detail. */
export function RouteErrorScreen({ inShell = false }: { inShell?: boolean }) {
  const error = useRouteError();
  useDocumentTitle('Something went wrong');
  useEffect(() => {
    console.error('[console] a screen failed to draw', error);
  }, [error]);
  return (
    <div
      role="alert"
      className={
        inShell
          ? 'mx-auto mt-16 flex max-w-md flex-col items-center gap-3 px-6 text-center'
          : 'flex min-h-screen flex-col items-center justify-center gap-3 bg-muted px-6 text-center'
      }
    >
      <span className="flex size-12 items-center justify-center rounded-full bg-destructive/10">
        <TriangleAlert aria-hidden="true" className="size-6 text-destructive" />
      </span>
      <h1 className="font-heading text-xl font-semibold">Something went wrong</h1>
      <p className="text-sm text-muted-foreground">
        This screen couldn't be shown. Try again, or go back to the start.
      </p>
      <div className="flex gap-2">
        <PlainButton onClick={() => window.location.reload()}>Try again</PlainButton>
        <PlainButton
          variant="outline"
          onClick={() => {
            window.location.hash = '#/';
            window.location.reload();
          }}
        >
          Go to start
        </PlainButton>
      </div>
    </div>
  );
}
