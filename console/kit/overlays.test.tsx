/*
 * Checks what the overlays agree with their callers: an overlay asks to close through
 * `onOpenChange`, and whether it goes depends on who holds `open`. Small host components play the
 * callers; two keep `open` fixed, and one holds it in state so that the drawer really goes. The
 * menu and the tooltip are left to open and close by themselves, so their tests look for the popup
 * on the screen.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ConfirmDialog, Dialog, DialogContent, DialogTitle } from './dialog';
import { Drawer, DrawerContent, DrawerTitle } from './drawer';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from './dropdown-menu';
import { OnDemandTooltip } from './on-demand-tooltip';

/**
 * Plays a caller whose request never ends: the first confirm sets `busy`, nothing clears it, and
 * the dialog stays open.
 */
function Payment({ onConfirm }: { onConfirm: () => void }) {
  const [busy, setBusy] = useState(false);
  return (
    <ConfirmDialog
      open
      onOpenChange={() => {}}
      title="Record payment of ₹4,200.00?"
      description="The outlet is told at once."
      confirmLabel="Record"
      busy={busy}
      onConfirm={() => {
        onConfirm();
        setBusy(true);
      }}
    />
  );
}

/**
 * `open` never changes, so a request to close shows only as a call to `onOpenChange`, and one
 * dialog can receive several in a row.
 */
function Controlled({
  showCloseButton,
  onOpenChange,
}: {
  /**
   * Left out, it reaches `DialogContent` as `undefined`, which must count as wanting the button.
   */
  showCloseButton?: boolean;
  onOpenChange: () => void;
}) {
  return (
    <Dialog open onOpenChange={onOpenChange}>
      <DialogContent showCloseButton={showCloseButton}>
        <DialogTitle>Edit table</DialogTitle>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Holds `open` in state, so the close button has its full effect and the drawer can be seen to
 * leave.
 */
function OrderDrawer() {
  const [open, setOpen] = useState(true);
  return (
    <Drawer open={open} onOpenChange={setOpen}>
      <DrawerContent>
        <DrawerTitle>Order #1042</DrawerTitle>
      </DrawerContent>
    </Drawer>
  );
}

describe('ConfirmDialog', () => {
  it('shows the title over "Cancel" and "Confirm", and stays open after confirm until its caller closes it', async () => {
    const onConfirm = vi.fn();
    const onOpenChange = vi.fn();
    render(
      <ConfirmDialog open onOpenChange={onOpenChange} title="Delete Paneer Tikka?" onConfirm={onConfirm} />,
    );
    const dialog = screen.getByRole('alertdialog', { name: 'Delete Paneer Tikka?' });
    // No description was given, so the dialog must not point to an empty one.
    expect(dialog).not.toHaveAccessibleDescription();
    // Buttons without text are filtered out; the comparison also fixes the order, "Cancel" before
    // "Confirm".
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.textContent)
        .filter(Boolean),
    ).toEqual(['Cancel', 'Confirm']);

    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledOnce();
    // Confirming only tells the caller, which may still have a request to finish or a failure to
    // show.
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(dialog).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Matches a call with `false` alone; the plain `Dialog` below passes a second argument as
    // well.
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  it('cannot confirm twice while its caller reports it busy', async () => {
    const onConfirm = vi.fn();
    render(<Payment onConfirm={onConfirm} />);
    expect(screen.getByRole('alertdialog')).toHaveAccessibleDescription('The outlet is told at once.');
    const confirm = screen.getByRole('button', { name: 'Record' });
    await userEvent.click(confirm);
    // The element found earlier is clicked again, so the test does not depend on what the button
    // reads while busy. By now `busy` has disabled it, and a disabled button gets no click.
    await userEvent.click(confirm);
    expect(confirm).toBeDisabled();
    expect(onConfirm).toHaveBeenCalledOnce();
  });

  it('while busy reads its busy label and refuses Escape and "Cancel"', async () => {
    const onOpenChange = vi.fn();
    // Built from `busy`, so `rerender` updates the same mounted dialog instead of opening a second
    // one.
    const dialog = (busy: boolean) => (
      <ConfirmDialog
        open
        onOpenChange={onOpenChange}
        title="Move booking?"
        confirmLabel="Move"
        busyLabel="Saving…"
        busy={busy}
        onConfirm={() => {}}
      />
    );
    const { rerender } = render(dialog(true));
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    await userEvent.keyboard('{Escape}');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // One check covers both the key and the button, since neither may get through.
    expect(onOpenChange).not.toHaveBeenCalled();

    // The same "Cancel" works once `busy` is off, which shows that the refusal came from `busy`
    // and not from a dead button.
    rerender(dialog(false));
    expect(screen.getByRole('button', { name: 'Move' })).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });
});

describe('Dialog', () => {
  it('offers a close button unless told not to, and closes by it', async () => {
    const onOpenChange = vi.fn();
    const { rerender } = render(<Controlled onOpenChange={onOpenChange} />);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // `toHaveBeenCalledWith` compares all arguments, so the second one has to be allowed for even
    // though its content doesn't matter here.
    expect(onOpenChange).toHaveBeenLastCalledWith(false, expect.anything());

    rerender(<Controlled showCloseButton={false} onOpenChange={onOpenChange} />);
    expect(screen.queryByRole('button', { name: 'Close' })).not.toBeInTheDocument();
  });

  it('without a close button still asks to close on Escape and on a click on the backdrop', async () => {
    const onOpenChange = vi.fn();
    render(<Controlled showCloseButton={false} onOpenChange={onOpenChange} />);
    // The key goes to whatever has focus, and focus reaches the dialog only some time after it is
    // drawn; pressed too early, Escape could miss it.
    await waitFor(() => expect(screen.getByRole('dialog')).toHaveFocus());
    await userEvent.keyboard('{Escape}');
    expect(onOpenChange).toHaveBeenCalledTimes(1);

    // The backdrop has no role or text to search by, so its `data-slot` is used. The null check
    // comes before the cast, which would hide a missing element.
    const backdrop = document.querySelector('[data-slot="dialog-overlay"]');
    expect(backdrop).not.toBeNull();
    await userEvent.click(backdrop as Element);
    expect(onOpenChange).toHaveBeenCalledTimes(2);
    // Only the first argument of each call is compared: both must ask to close.
    expect(onOpenChange.mock.calls.map((call) => call[0])).toEqual([false, false]);
    // The caller kept it open.
    expect(screen.getByRole('dialog', { name: 'Edit table' })).toBeInTheDocument();
  });
});

describe('Drawer', () => {
  it('is a dialog marked as the drawer that closes by its close button', async () => {
    render(<OrderDrawer />);
    // The `data-slot` tells the drawer from a plain dialog, since both have the role `dialog`.
    expect(screen.getByRole('dialog', { name: 'Order #1042' })).toHaveAttribute(
      'data-slot',
      'drawer-content',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Waited for, because the drawer need not leave the page in the same step as the click.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});

describe('DropdownMenu', () => {
  it('runs the chosen item and closes; a disabled item does nothing', async () => {
    const onSignOut = vi.fn();
    const onHelp = vi.fn();
    render(
      <DropdownMenu>
        <DropdownMenuTrigger>Account</DropdownMenuTrigger>
        <DropdownMenuContent>
          <DropdownMenuItem disabled onClick={onHelp}>
            Help
          </DropdownMenuItem>
          <DropdownMenuItem onClick={onSignOut}>Sign out</DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Account' }));
    // `findByRole` waits for the menu to appear; `getByRole` would fail if it came a moment after
    // the click.
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Help' }));
    expect(onHelp).not.toHaveBeenCalled();
    // A press on a disabled item must not close the menu either, and the next step needs it still
    // open.
    expect(screen.getByRole('menu')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('menuitem', { name: 'Sign out' }));
    expect(onSignOut).toHaveBeenCalledOnce();
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
  });
});

describe('a tooltip whose code comes on demand', () => {
  // The three ways to close run in one test, one after another, each from a tooltip that has just
  // been seen open.
  it('opens while the pointer rests on its control, and closes on leaving, Escape and a press', async () => {
    const user = userEvent.setup();
    // Even with a delay of 0 the tooltip opens from a timer, and the first time its code must load
    // too, so each opening is awaited.
    render(
      <OnDemandTooltip text="Only the owner can refund" delay={0}>
        {(anchorRef) => (
          <button ref={anchorRef} type="button">
            Refund
          </button>
        )}
      </OnDemandTooltip>,
    );
    const control = screen.getByRole('button', { name: 'Refund' });
    const hint = () => screen.queryByText('Only the owner can refund');
    // Nothing of the bubble is drawn before its first opening.
    expect(hint()).toBeNull();

    await user.hover(control);
    expect(await screen.findByText('Only the owner can refund')).toBeInTheDocument();
    await user.unhover(control);
    await waitFor(() => expect(hint()).toBeNull());

    await user.hover(control);
    expect(await screen.findByText('Only the owner can refund')).toBeInTheDocument();
    // The key is heard on the document while the tooltip is open, so the button needs no focus.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(hint()).toBeNull());

    // After Escape the pointer is still on the button. It has to leave first, or the next hover
    // would bring no new enter event to open the tooltip.
    await user.unhover(control);
    await user.hover(control);
    expect(await screen.findByText('Only the owner can refund')).toBeInTheDocument();
    // `[MouseLeft>]` presses without letting go, so it is the press itself that closes the
    // tooltip, not the finished click.
    await user.pointer({ keys: '[MouseLeft>]', target: control });
    await waitFor(() => expect(hint()).toBeNull());
  });
});
