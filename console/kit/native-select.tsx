// The platform's own drop-down list in the console's input look.
import type { ComponentProps } from 'react';
import { cn } from './cn';
import { FIELD_LOOK } from './form-controls';

/** The platform's own drop-down list in the console's input look; every attribute passes through. */
export function NativeSelect({ className, ...props }: ComponentProps<'select'>) {
  return (
    <select
      data-slot="native-select"
      className={cn(FIELD_LOOK, 'h-9 bg-card py-1 disabled:opacity-50', className)}
      {...props}
    />
  );
}
