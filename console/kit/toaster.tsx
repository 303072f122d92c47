// The toast stack, loaded with its library on demand: the login page draws
// without it. It mounts once something wants it (the signed-in shell, a notice
// about to show); toasts raised just before it mounted still show, since the
// library hands a new stack every toast that is still open.
import { lazy, Suspense, useSyncExternalStore } from 'react';
import type { ToasterProps } from 'sonner';

const Toaster = lazy(async () => ({ default: (await import('sonner')).Toaster }));

let wanted = false;
const listeners = new Set<() => void>();

/** Mounts the toast stack (loading it the first time). */
export function wantToaster(): void {
  if (wanted) return;
  wanted = true;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The page's writing direction, from its attribute. Left to itself the library asks the browser
 * for the page's computed direction each time the stack draws (every new toast), which first
 * brings the style of the whole page up to date.
 */
function pageDirection(): 'ltr' | 'rtl' {
  return document.documentElement.getAttribute('dir') === 'rtl' ? 'rtl' : 'ltr';
}

export function OnDemandToaster(props: ToasterProps) {
  const shown = useSyncExternalStore(subscribe, () => wanted);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <Toaster dir={pageDirection()} {...props} />
    </Suspense>
  );
}
