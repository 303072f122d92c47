/*
 * Draws buttons, page states, selects, checkboxes and switches, then finds them by role and name
 * and uses them as a person would. Two helpers build the larger set-ups: `linkApp` puts a button
 * drawn as a link into an in-memory router, and `TypeSelect` draws a select that gets its label in
 * one of two ways. The disabled cases share one pattern: the action is tried all the same, and the
 * test then checks that nothing was called, opened or navigated.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Inbox } from 'lucide-react';
import { createMemoryRouter, Link, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { Button } from './button';
import { EmptyState, ErrorState } from './card';
import { Checkbox, Label, Switch } from './form-controls';
import { SelectContent, SelectItem, SelectRoot, SelectTrigger, SelectValue } from './select';

describe('Button', () => {
  // Gives back the router because the tests read the location from its state; the memory router
  // leaves the address of the test window alone.
  function linkApp(disabled: boolean) {
    const router = createMemoryRouter(
      [
        {
          path: '/',
          element: (
            <Button variant="outline" size="sm" disabled={disabled} render={<Link to="/menu" />}>
              Open menu
            </Button>
          ),
        },
        { path: '/menu', element: <p>menu page</p> },
      ],
      { initialEntries: ['/'] },
    );
    render(<RouterProvider router={router} />);
    return router;
  }

  it('drawn as a route link navigates like a link, with the button look', async () => {
    const router = linkApp(false);
    const link = screen.getByRole('link', { name: 'Open menu' });
    // The role query proves it is still a link; the slot shows that the button's props reached the
    // element `render` supplied.
    expect(link).toHaveAttribute('data-slot', 'button');
    await userEvent.click(link);
    expect(router.state.location.pathname).toBe('/menu');
  });

  it('drawn as a route link and disabled, does not navigate', async () => {
    // Only the flag differs from the test before, so the same link that navigated there must stay
    // on `/` here.
    const router = linkApp(true);
    const link = screen.getByRole('link', { name: 'Open menu' });
    expect(link).toHaveAttribute('aria-disabled', 'true');
    // The pointer is refused by its styling; a scripted click must still go nowhere.
    link.click();
    // The link is the one focusable element of the page, so Tab would land on it if it were still
    // in the Tab order.
    await userEvent.keyboard('{Tab}');
    expect(link).not.toHaveFocus();
    expect(router.state.location.pathname).toBe('/');
  });

  it('disabled, ignores clicks', async () => {
    const onClick = vi.fn();
    render(
      <Button disabled onClick={onClick}>
        Save
      </Button>,
    );
    // `pointerEventsCheck: 0` turns off user-event's refusal to click where styling blocks the
    // pointer, so what stops the click has to be the button's own disabled state.
    await userEvent.click(screen.getByRole('button', { name: 'Save' }), { pointerEventsCheck: 0 });
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('ErrorState and EmptyState', () => {
  it('shows the default title and no button without onRetry', () => {
    render(<ErrorState />);
    expect(screen.getByText('Something went wrong')).toBeInTheDocument();
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw before the
    // check.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('calls onRetry once per press of "Try again"', async () => {
    const onRetry = vi.fn();
    render(<ErrorState title="Couldn't load your hours" onRetry={onRetry} />);
    // Two presses must give two calls: a button that went dead after the first would show here as
    // one.
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Couldn't load your hours")).toBeInTheDocument();
  });

  it('an empty state without description and action shows only its title', () => {
    const { container } = render(<EmptyState icon={Inbox} title="No reviews yet" />);
    // The anchors `^` and `$` make this the card's whole text; a plain string would also match
    // with more text around it.
    expect(container).toHaveTextContent(/^No reviews yet$/);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});

const TYPES = [
  { value: 'DINE_IN', label: 'Dine-In' },
  { value: 'TAKE_AWAY', label: 'Take Away' },
];

/**
 * With `withItems` the select gets the list and finds the label itself. Without it the value
 * function does, and falls back to the raw value: `TAKE_AWAY` reads "Take Away", while `DELIVERY`,
 * which is not in `TYPES`, reads "DELIVERY".
 */
function TypeSelect({
  value,
  onValueChange = () => {},
  withItems = false,
  disabled,
}: {
  value: string;
  onValueChange?: (v: string) => void;
  withItems?: boolean;
  disabled?: boolean;
}) {
  return (
    <SelectRoot
      value={value}
      onValueChange={onValueChange}
      items={withItems ? TYPES : undefined}
      disabled={disabled}
    >
      <SelectTrigger aria-label="Order type">
        {withItems ? (
          <SelectValue placeholder="Pick a type" />
        ) : (
          <SelectValue placeholder="Pick a type">
            {(v) => TYPES.find((t) => t.value === v)?.label ?? v}
          </SelectValue>
        )}
      </SelectTrigger>
      <SelectContent>
        {TYPES.map((t) => (
          <SelectItem key={t.value} value={t.value}>
            {t.label}
          </SelectItem>
        ))}
      </SelectContent>
    </SelectRoot>
  );
}

describe('select family', () => {
  // The popup stays closed in these cases, so the label has to be found without the drawn items.
  // The last two rows expect the placeholder on both ways to a label.
  it.each<[string, string, boolean, string]>([
    ['a known value by the value function', 'TAKE_AWAY', false, 'Take Away'],
    ['a known value by the items', 'TAKE_AWAY', true, 'Take Away'],
    ['a value outside the items as the value function says', 'DELIVERY', false, 'DELIVERY'],
    ['the placeholder for an empty value', '', false, 'Pick a type'],
    ['the placeholder for an empty value with items', '', true, 'Pick a type'],
  ])('shows %s', (_name, value, withItems, text) => {
    render(<TypeSelect value={value} withItems={withItems} />);
    expect(screen.getByRole('combobox', { name: 'Order type' })).toHaveTextContent(text);
  });

  it('reports the chosen item', async () => {
    const onValueChange = vi.fn();
    render(<TypeSelect value="DINE_IN" onValueChange={onValueChange} />);
    await userEvent.click(screen.getByRole('combobox', { name: 'Order type' }));
    // Waits with `findByRole`, as the options may appear only some time after the click. The
    // select is controlled and its `value` stays `DINE_IN`, so the choice is read from the
    // callback and not from the trigger.
    await userEvent.click(await screen.findByRole('option', { name: 'Take Away' }));
    // Expects the value as the sole argument; a second one passed along would fail the match.
    expect(onValueChange).toHaveBeenCalledWith('TAKE_AWAY');
  });

  it('disabled, does not open', async () => {
    render(<TypeSelect value="DINE_IN" disabled />);
    await userEvent.click(screen.getByRole('combobox', { name: 'Order type' }), { pointerEventsCheck: 0 });
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });
});

describe('checkbox and switch', () => {
  // `as const` keeps each role paired with its component as literal types. The component's
  // parameter is called `Control` because JSX needs a capital letter.
  it.each([
    ['checkbox', Checkbox],
    ['switch', Switch],
  ] as const)('a disabled %s cannot be changed and dims its label', async (role, Control) => {
    const onCheckedChange = vi.fn();
    render(
      <div>
        <Control id="c" disabled onCheckedChange={onCheckedChange} />
        <Label htmlFor="c">Accept orders</Label>
      </div>,
    );
    const control = screen.getByRole(role);
    await userEvent.click(control, { pointerEventsCheck: 0 });
    // A click on a label is passed on to the control its `htmlFor` names, so this is a second way
    // in that has to be closed too.
    await userEvent.click(screen.getByText('Accept orders'), { pointerEventsCheck: 0 });
    expect(onCheckedChange).not.toHaveBeenCalled();
    expect(control).toHaveAttribute('data-disabled');
    // The label dims through its place after the control.
    expect(screen.getByText('Accept orders').className).toMatch(/peer-data-disabled:opacity-50/);
  });

  it.each([
    ['checkbox', Checkbox],
    ['switch', Switch],
  ] as const)('an enabled %s reports the new flag', async (role, Control) => {
    const onCheckedChange = vi.fn();
    render(<Control onCheckedChange={onCheckedChange} />);
    await userEvent.click(screen.getByRole(role));
    // Neither control is given a state, so both start off and the first click reports `true`. The
    // second argument must be there and not be null, but its content is left open.
    expect(onCheckedChange).toHaveBeenCalledWith(true, expect.anything());
  });
});
