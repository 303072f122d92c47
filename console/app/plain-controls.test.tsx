/*
 * Compares the hand-merged class strings of the plain controls with what the kit produces, so a
 * change to either side alone fails here. Buttons are compared by calling both class functions,
 * fields and labels by rendering both kinds together. The last case checks button attributes
 * instead of looks.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buttonVariants } from '../kit/button';
import { Input, Label } from '../kit/form-controls';
import { PlainButton, PlainInput, PlainLabel, plainButtonClasses, plainInputClasses } from './plain-controls';

// The plain controls must look exactly like the kit's (what the login page shows did not change).
describe('plain controls carry the kit look', () => {
  it.each([
    ['default', 'default', undefined],
    ['default', 'lg', 'w-full'],
    ['outline', 'lg', 'w-full'],
    ['outline', 'default', undefined],
  ] as const)('button %s %s %s', (variant, size, className) => {
    // Compares whole strings, so the order of the classes counts too. For outline the transparent
    // border must be missing, as it is in the kit's merged result.
    expect(plainButtonClasses(variant, size, className)).toBe(buttonVariants({ variant, size, className }));
  });

  it('text field and label', () => {
    render(
      <>
        <Label htmlFor="a">Kit</Label>
        <Input id="a" className="pr-10" />
        <Input id="b" />
        <PlainLabel htmlFor="c">Plain</PlainLabel>
        <PlainInput id="c" className="pr-10" />
      </>,
    );
    const kit = screen.getByLabelText('Kit');
    expect(plainInputClasses('pr-10')).toBe(kit.className);
    // This field has no label, so it is found by its id.
    expect(plainInputClasses()).toBe(document.getElementById('b')?.className);
    expect(screen.getByText('Plain').className).toBe(screen.getByText('Kit').className);
    expect(screen.getByLabelText('Plain').className).toBe(kit.className);
  });

  it('a disabled button is marked as the kit marks it, and submits only when told', () => {
    render(
      <form>
        <PlainButton disabled>Busy</PlainButton>
        <PlainButton>Plain</PlainButton>
      </form>,
    );
    expect(screen.getByRole('button', { name: 'Busy' })).toHaveAttribute('data-disabled', '');
    // Inside a form a button without a type submits; PlainButton fills in "button" unless told
    // otherwise.
    expect(screen.getByRole('button', { name: 'Plain' })).toHaveAttribute('type', 'button');
  });
});
