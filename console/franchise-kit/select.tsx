// The plain drop-down of the franchise forms.
import type { ComponentProps } from 'react';
import { cn } from '../kit/cn';
import { FIELD_LOOK } from '../kit/form-controls';

/** The plain drop-down of head office forms: the platform's select in the console's input look. */
export function Select({ className, ...props }: ComponentProps<'select'>) {
  return <select className={cn(FIELD_LOOK, 'h-10 bg-card py-1', className)} {...props} />;
}
