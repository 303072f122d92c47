/*
 * Drives the field by keyboard and mouse, with `Field` as the owner that keeps the code and the
 * number. Where the exact countries don't matter, the expected rows come from `searchDialCodes`
 * itself, so those checks follow the list instead of repeating it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Dialog, DialogContent, DialogTitle } from './dialog';
import { MobileInput } from './mobile-input';
import { composeMobile, INDIA_DIAL_CODE, mobileError, searchDialCodes } from './phone';

/**
 * `MobileInput` shows only what its owner passes back, so without this state neither a pick nor
 * typed text would appear.
 */
function Field({ onDialChange }: { onDialChange?: (code: string) => void }) {
  const [dial, setDial] = useState(INDIA_DIAL_CODE);
  const [value, setValue] = useState('');
  // An empty or blank field is not an error; only text that fails to compose is.
  const invalid = value.trim() !== '' && !composeMobile(dial, value);
  return (
    <>
      <MobileInput
        id="mobile"
        dial={dial}
        onDialChange={(code) => {
          onDialChange?.(code);
          setDial(code);
        }}
        value={value}
        onChange={setValue}
        invalid={invalid}
      />
      {invalid ? <p>{mobileError(dial)}</p> : null}
    </>
  );
}

/**
 * The pattern takes any code, so the same query still finds the button after a pick has changed
 * its name.
 */
const dialButton = () => screen.getByRole('button', { name: /^Country code \+\d+\. Change country$/ });
const search = () => screen.getByRole('combobox', { name: 'Search country or code' });
/**
 * Focus stays in the search box while the arrows move, so the active row is read from the id the
 * box points to, not from the focused element.
 */
const activeLabel = () => {
  const id = search().getAttribute('aria-activedescendant');
  return id ? document.getElementById(id)?.textContent : null;
};

describe('MobileInput', () => {
  it('"61" then Enter picks +61, closes the list and puts the focus in the number field', async () => {
    const user = userEvent.setup();
    render(<Field />);
    // The search box has the role `combobox`, so `textbox` means the number input alone, even with
    // the list open.
    const number = screen.getByRole('textbox');
    expect(number).toHaveAttribute('placeholder', '98765 43210');
    expect(number).toHaveAttribute('type', 'tel');
    await user.click(dialButton());
    expect(dialButton()).toHaveAttribute('aria-expanded', 'true');
    expect(search()).toHaveFocus();
    await user.keyboard('61{Enter}');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(dialButton()).toHaveAccessibleName('Country code +61. Change country');
    expect(screen.getByPlaceholderText('Mobile number')).toHaveFocus();
  });

  it('keeps the active row between the first and the last, marks the current code selected', async () => {
    const user = userEvent.setup();
    render(<Field />);
    await user.click(dialButton());
    await user.type(search(), '9');
    const rows = searchDialCodes('9');
    expect(activeLabel()).toContain(rows[0].label);
    // Already on the first row: the index must stay at 0.
    await user.keyboard('{ArrowUp}');
    expect(activeLabel()).toContain(rows[0].label);
    // Three presses more than there are rows, so the index would run past the end if it were not
    // held.
    for (let i = 0; i < rows.length + 3; i++) await user.keyboard('{ArrowDown}');
    expect(activeLabel()).toContain(rows[rows.length - 1].label);
    // Selected means the current code, not the active row, which by now is the last one.
    expect(screen.getByRole('option', { selected: true })).toHaveTextContent('India+91');
    // A new search text starts again from the first row.
    await user.type(search(), '1');
    // The "1" is added to the "9" already there, so the search text is now "91".
    expect(activeLabel()).toContain(searchDialCodes('91')[0].label);
  });

  it('with no match shows the search text in curly quotes and Enter picks nothing', async () => {
    const user = userEvent.setup();
    const onDialChange = vi.fn();
    render(<Field onDialChange={onDialChange} />);
    await user.click(dialButton());
    // With no rows there is nothing at index 0, so Enter finds no code to pass on.
    await user.type(search(), 'Atlantis{Enter}');
    expect(screen.getByText('No country matches “Atlantis”')).toBeInTheDocument();
    expect(onDialChange).not.toHaveBeenCalled();
    expect(search()).toBeInTheDocument();
  });

  it('closing with the dial button and opening again keeps the search; a pick by mouse empties it', async () => {
    const user = userEvent.setup();
    render(<Field />);
    await user.click(dialButton());
    await user.type(search(), 'austral');
    // The dial button only toggles the list, so the text survives although the search box itself
    // is removed.
    await user.click(dialButton());
    expect(screen.queryByRole('combobox')).toBeNull();
    await user.click(dialButton());
    expect(search()).toHaveValue('austral');
    expect(screen.getAllByRole('option').map((row) => row.textContent)).toEqual(['Australia+61']);
    await user.click(screen.getByRole('option', { name: /Australia/ }));
    expect(dialButton()).toHaveAccessibleName('Country code +61. Change country');
    await user.click(dialButton());
    expect(search()).toHaveValue('');
  });

  it('Escape inside a dialog closes only the list', async () => {
    const user = userEvent.setup();
    const onOpenChange = vi.fn();
    render(
      <Dialog open onOpenChange={onOpenChange}>
        <DialogContent>
          <DialogTitle>Guest</DialogTitle>
          <Field />
        </DialogContent>
      </Dialog>,
    );
    await user.click(dialButton());
    await user.type(search(), 'ind');
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('combobox')).toBeNull();
    // The dialog is listening for Escape too; a call here would mean that the key got past the
    // search box.
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Guest' })).toBeInTheDocument();
    await user.click(dialButton());
    // Unlike closing with the dial button, Escape also empties the search.
    expect(search()).toHaveValue('');
  });

  it('marks a number that does not compose invalid, with the error line', async () => {
    const user = userEvent.setup();
    render(<Field />);
    await user.type(screen.getByRole('textbox'), '12345');
    expect(screen.getByRole('textbox')).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByText(mobileError(INDIA_DIAL_CODE))).toBeInTheDocument();
    await user.clear(screen.getByRole('textbox'));
    await user.type(screen.getByRole('textbox'), '98765 43210');
    // The attribute must be gone, not "false": the field passes `undefined` when the number is
    // fine.
    expect(screen.getByRole('textbox')).not.toHaveAttribute('aria-invalid');
  });
});
