// The bubble of a tooltip drawn on demand, placed against its control; its own bundle.
import type { ReactNode } from 'react';
import { Tooltip, TooltipContent } from './tooltip';

export interface TooltipBubbleProps {
  anchor: Element | null;
  open: boolean;
  side: 'top' | 'bottom' | 'left' | 'right';
  children: ReactNode;
}

export default function TooltipBubble({ anchor, open, side, children }: TooltipBubbleProps) {
  return (
    <Tooltip open={open}>
      <TooltipContent side={side} anchor={anchor}>
        {children}
      </TooltipContent>
    </Tooltip>
  );
}
