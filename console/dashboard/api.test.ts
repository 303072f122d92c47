/*
 * Checks the order of the set-up steps: with 0 dishes the menu is offered even when 4 tables
 * exist, and tables come up only after that.
 */
import { describe, expect, it } from 'vitest';
import { setupPrompt } from './api';

describe('the set-up card', () => {
  it.each([
    ['no dishes and no tables', 0, 0, 'Build the menu', '/r/menu'],
    ['no dishes but tables', 0, 4, 'Build the menu', '/r/menu'],
    ['dishes but no tables', 12, 0, 'Add tables', '/r/tables'],
  ])('with %s offers %s', (_name, dishes, tables, action, href) => {
    expect(setupPrompt(dishes, tables)).toMatchObject({ action, href });
  });

  it('goes once both exist', () => {
    expect(setupPrompt(12, 4)).toBeNull();
  });
});
