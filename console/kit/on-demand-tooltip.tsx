// A tooltip over a control whose code comes only when it first opens: the
// control is drawn at once as it is, and the bubble opens after its delay, as
// soon as its bundle arrives.
import {
  cloneElement,
  type FocusEvent,
  lazy,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  Suspense,
  useEffect,
  useRef,
  useState,
} from 'react';

const TooltipBubble = lazy(() => import('./tooltip-bubble'));

interface TriggerProps {
  onPointerEnter?: (event: PointerEvent<HTMLElement>) => void;
  onPointerLeave?: (event: PointerEvent<HTMLElement>) => void;
  onPointerDown?: (event: PointerEvent<HTMLElement>) => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
  onBlur?: (event: FocusEvent<HTMLElement>) => void;
}

/** Whether the focus came from the keyboard (a click's focus opens no tooltip). */
function focusVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return true;
  }
}

export interface OnDemandTooltipProps {
  text: ReactNode;
  side?: 'top' | 'bottom' | 'left' | 'right';
  /** How long the pointer rests on the control before the tooltip opens, in ms. */
  delay?: number;
  /** Draws the control: one element that takes the pointer and focus handlers, its element given to `anchorRef`. */
  children: (anchorRef: (element: HTMLElement | null) => void) => ReactElement<TriggerProps>;
}

export function OnDemandTooltip({ text, side = 'top', delay = 600, children }: OnDemandTooltipProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [open, setOpen] = useState(false);
  // Drawn from its first opening on, so that it closes with its own transition.
  const [drawn, setDrawn] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);

  // The bubble's code is fetched only once the tooltip is to open, not when the pointer
  // merely passes on its way to a click: evaluated then, it would hold up that click.
  const show = (after: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      setDrawn(true);
      setOpen(true);
    }, after);
  };
  const hide = () => {
    clearTimeout(timer.current);
    setOpen(false);
  };
  const trigger = children(setAnchor);
  const own = trigger.props;
  return (
    <>
      {cloneElement(trigger, {
        onPointerEnter: (event: PointerEvent<HTMLElement>) => {
          own.onPointerEnter?.(event);
          if (event.pointerType !== 'touch') show(delay);
        },
        onPointerLeave: (event: PointerEvent<HTMLElement>) => {
          own.onPointerLeave?.(event);
          hide();
        },
        onPointerDown: (event: PointerEvent<HTMLElement>) => {
          own.onPointerDown?.(event);
          hide();
        },
        onFocus: (event: FocusEvent<HTMLElement>) => {
          own.onFocus?.(event);
          if (focusVisible(event.target)) show(0);
        },
        onBlur: (event: FocusEvent<HTMLElement>) => {
          own.onBlur?.(event);
          hide();
        },
      })}
      {drawn ? (
        <Suspense fallback={null}>
          <TooltipBubble anchor={anchor} open={open} side={side}>
            {text}
          </TooltipBubble>
        </Suspense>
      ) : null}
    </>
  );
}
