// The save button of the settings forms that save on their own.
import { Loader2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { useFormState } from 'react-hook-form';
import { Button } from '../../kit/button';

/** A settings form's save: disabled only while its own save runs. */
export function SettingsSaveButton({ children, spinner }: { children: ReactNode; spinner?: boolean }) {
  const { isSubmitting } = useFormState();
  return (
    <Button type="submit" disabled={isSubmitting} aria-busy={isSubmitting || undefined}>
      {isSubmitting && spinner ? <Loader2 aria-hidden="true" className="size-4 animate-spin" /> : null}
      {isSubmitting ? 'Saving…' : children}
    </Button>
  );
}
