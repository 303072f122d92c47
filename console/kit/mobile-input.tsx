// A guest's mobile number: the country's dial code on a button beside a
// telephone input, and under them, on demand, a searchable list of countries
// picked with the mouse or the keyboard. The field holds neither the code nor
// the number; its owner judges the number (`composeMobile`, `mobileError`).
import { ChevronDown } from 'lucide-react';
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { cn } from './cn';
import { FIELD_LOOK, Input } from './form-controls';
import { INDIA_DIAL_CODE, searchDialCodes } from './phone';

/**
 * The code and the number are controlled: a pick or a keystroke only calls back, and the field
 * changes once the owner passes the new value down.
 */
export interface MobileInputProps {
  /** The number input's id; also the stem of the list's ids. */
  id: string;
  /** The country code's digits, without "+". */
  dial: string;
  /**
   * Runs on every pick, even of the code that is already set.
   */
  onDialChange: (code: string) => void;
  value: string;
  /**
   * Gets the text just as the input holds it, spaces included; nothing is trimmed or checked on
   * the way.
   */
  onChange: (text: string) => void;
  /**
   * Sets only `aria-invalid` on the number input; drawing the error line is left to the owner.
   */
  invalid?: boolean;
  /** Ties the number input to a line that explains it (the error line). */
  'aria-describedby'?: string;
  className?: string;
}

/**
 * While the list is open, focus stays in the search box and `active` marks the row that Enter
 * would pick. The keyboard and the hovering mouse move that same index, and
 * `aria-activedescendant` reports it to screen readers, which would otherwise not learn of a row
 * that never takes focus.
 */
export function MobileInput({
  id,
  dial,
  onDialChange,
  value,
  onChange,
  invalid = false,
  'aria-describedby': describedBy,
  className,
}: MobileInputProps) {
  const [open, setOpen] = useState(false);
  // Kept here rather than in the panel, which is removed on closing, so the text survives a close
  // by the dial button.
  const [search, setSearch] = useState('');
  // An index into `rows`, not a code. It must return to 0 when the search text changes, or it
  // could point past the end of a shorter list.
  const [active, setActive] = useState(0);
  const numberRef = useRef<HTMLInputElement>(null);
  const searchRef = useRef<HTMLInputElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  // Worked out anew on each render, so the key handler and the drawn options share one list and
  // one numbering.
  const rows = searchDialCodes(search);
  const panelId = `${id}-countries`;
  const listId = `${id}-country-list`;
  const optionId = (index: number) => `${id}-country-${index}`;

  // The panel exists only while open, so its search box can take focus only after the render that
  // adds it.
  useEffect(() => {
    if (!open) return;
    searchRef.current?.focus();
    // In a scrolling panel, bring the whole list into view.
    panelRef.current?.scrollIntoView?.({ block: 'nearest' });
  }, [open]);

  // Relies on the list's children being exactly the rows, in order; that is why the "no match"
  // line sits outside the list. `scrollIntoView` is tested for because some DOMs, such as jsdom,
  // lack it.
  useEffect(() => {
    if (!open) return;
    const row = listRef.current?.children[active];
    if (row && 'scrollIntoView' in row) row.scrollIntoView({ block: 'nearest' });
  }, [open, active]);

  // The one way a code is chosen, by Enter or by click. The number input is there whether or not
  // the list is open, so it can take the focus at once.
  const pick = (code: string) => {
    onDialChange(code);
    setOpen(false);
    setSearch('');
    setActive(0);
    numberRef.current?.focus();
  };

  // Handled keys lose their default: the arrows would move the text caret, and Enter could submit
  // a form around the field.
  const onSearchKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'ArrowDown') {
      event.preventDefault();
      // With 3 rows, repeated presses give 0, 1, 2, 2. With no rows, `rows.length - 1` is -1, and
      // the inner `Math.max` keeps the index at 0.
      setActive((at) => Math.min(at + 1, Math.max(rows.length - 1, 0)));
    } else if (event.key === 'ArrowUp') {
      event.preventDefault();
      setActive((at) => Math.max(at - 1, 0));
    } else if (event.key === 'Enter') {
      event.preventDefault();
      const row = rows[active];
      // No row is active when nothing matches; Enter then leaves the list open.
      if (row) pick(row.dial);
    } else if (event.key === 'Escape') {
      // Only the list closes: an enclosing dialog or drawer must not hear this key.
      event.preventDefault();
      event.stopPropagation();
      setOpen(false);
      setSearch('');
      setActive(0);
    }
  };

  return (
    <div data-slot="mobile-input" className={cn('flex flex-col gap-1.5', className)}>
      <div className="flex gap-2">
        <button
          type="button"
          data-slot="mobile-input-dial"
          aria-label={`Country code +${dial}. Change country`}
          aria-expanded={open}
          aria-controls={panelId}
          onClick={() => {
            // A reopened list shows the rows of the kept search text, starting from the first.
            setActive(0);
            setOpen((now) => !now);
          }}
          className={cn(FIELD_LOOK, 'flex h-10 w-auto shrink-0 items-center gap-1 font-medium tabular-nums')}
        >
          +{dial}
          <ChevronDown
            aria-hidden="true"
            className={cn(
              'size-3.5 text-muted-foreground transition-transform motion-reduce:transition-none',
              open && 'rotate-180',
            )}
          />
        </button>
        <Input
          ref={numberRef}
          id={id}
          type="tel"
          inputMode="tel"
          autoComplete="off"
          placeholder={dial === INDIA_DIAL_CODE ? '98765 43210' : 'Mobile number'}
          aria-invalid={invalid || undefined}
          aria-describedby={describedBy}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      </div>
      {open ? (
        <div
          ref={panelRef}
          id={panelId}
          data-slot="mobile-input-countries"
          className="flex flex-col gap-1 rounded-xl border bg-popover p-1.5 text-popover-foreground shadow-md"
        >
          <Input
            ref={searchRef}
            role="combobox"
            aria-label="Search country or code"
            aria-controls={listId}
            aria-expanded={true}
            aria-autocomplete="list"
            aria-activedescendant={rows[active] ? optionId(active) : undefined}
            placeholder="Type a country or code, e.g. Australia or 61"
            value={search}
            onChange={(event) => {
              setSearch(event.target.value);
              // Set together with the text, so no render pairs the new rows with the old index.
              setActive(0);
            }}
            onKeyDown={onSearchKey}
          />
          {rows.length === 0 ? (
            <p className="px-2 py-1.5 text-sm text-muted-foreground">{`No country matches “${search}”`}</p>
          ) : null}
          <div
            ref={listRef}
            id={listId}
            role="listbox"
            aria-label="Countries"
            className={cn('max-h-56 overflow-y-auto', rows.length === 0 && 'hidden')}
          >
            {rows.map((row, index) => (
              <div
                key={`${row.dial}-${row.label}`}
                id={optionId(index)}
                role="option"
                tabIndex={-1}
                aria-selected={row.dial === dial}
                data-active={index === active || undefined}
                onMouseEnter={() => setActive(index)}
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => pick(row.dial)}
                className={cn(
                  'flex cursor-default items-center justify-between gap-3 rounded-md px-2 py-1.5 text-sm',
                  index === active && 'bg-accent text-accent-foreground',
                  row.dial === dial && 'font-semibold',
                )}
              >
                <span className="min-w-0 truncate">{row.label}</span>
                <span className="shrink-0 tabular-nums text-muted-foreground">+{row.dial}</span>
              </div>
            ))}
          </div>
        </div>
      ) : null}
    </div>
  );
}
