// A long menu: the first dishes are drawn at once, the others as they come near
// view, and no dish editor exists until a dish's Edit is clicked.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { category, menuItem } from '../../../test-support/builders';
import { createQueryClient } from '../../kit/query-client';
import { installFakeApi } from '../../kit/testing/fake-api';
import { DRAWN_AT_ONCE, MenuManager } from './menu-manager';

// Vitest hoists this call above the imports, so MenuManager's own toast import gets these stubs.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn() } }));

/** The browser's observer, played by the test: `show` brings elements near view. */
class TestObserver {
  /**
   * Instances made since the last reset, newest last. The component makes its observer itself, so
   * this list is how a test reaches it.
   */
  static all: TestObserver[] = [];
  watched = new Set<Element>();
  /**
   * The component also passes a root and a margin, which are dropped here: the test alone decides
   * what is near view.
   */
  constructor(private readonly callback: IntersectionObserverCallback) {
    TestObserver.all.push(this);
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  show(elements: Element[]) {
    // Elements nobody watches are left out, as a browser would not report them. The list is
    // complete before the callback runs, because the callback unobserves its targets as it goes.
    const entries = elements
      .filter((element) => this.watched.has(element))
      .map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry);
    this.callback(entries, this as unknown as IntersectionObserver);
  }
}

/**
 * 24 + 16 = 40 dishes a section: the first section uses up the whole allowance, so the second
 * starts with no cards.
 */
const PER_SECTION = DRAWN_AT_ONCE + 16;
const categories = [category('cat_a', { name: 'Mains' }), category('cat_b', { name: 'Breads' })];
const items = Array.from({ length: 2 * PER_SECTION }, (_, i) =>
  menuItem(`item_${i}`, { name: `Dish ${i}`, categoryId: i < PER_SECTION ? 'cat_a' : 'cat_b' }),
);

beforeEach(() => {
  installFakeApi();
  TestObserver.all = [];
  // Must be in place before render: useNearView looks for the global once, when its state is set
  // up, and without it every card would be drawn at once.
  vi.stubGlobal('IntersectionObserver', TestObserver);
});
afterEach(() => vi.unstubAllGlobals());

function renderManager() {
  return render(
    <QueryClientProvider client={createQueryClient()}>
      <MenuManager initialCategories={categories} initialItems={items} />
    </QueryClientProvider>,
  );
}

describe('a long menu', () => {
  it('draws the first dishes at once and more of a section each time its rest comes near view', async () => {
    renderManager();
    const mains = screen.getByRole('region', { name: 'Mains' });
    const breads = screen.getByRole('region', { name: 'Breads' });
    const cardsIn = (section: HTMLElement) => within(section).queryAllByTestId('dish-card').length;
    // Looked up anew on each call, since the placeholder is keyed by the number of cards shown and
    // is replaced after a step.
    const restOf = (section: HTMLElement) => within(section).getByTestId('dishes-to-come');
    expect([cardsIn(mains), cardsIn(breads)]).toEqual([DRAWN_AT_ONCE, 0]);
    expect(screen.getByRole('group', { name: `Dish ${DRAWN_AT_ONCE - 1}` })).toBeTruthy();
    expect(screen.queryByRole('group', { name: `Dish ${DRAWN_AT_ONCE}` })).toBeNull();
    // Each section keeps its count, and room for what it has still to draw.
    expect(within(breads).getByText(String(PER_SECTION))).toBeTruthy();
    // The observer is made in an effect, with the first element watched, so it can be picked up
    // only after render.
    const observer = TestObserver.all.at(-1)!;
    expect(observer.watched).toEqual(new Set([restOf(mains), restOf(breads)]));

    // Scrolled to the rest of the first section: it draws in full, and its room goes.
    act(() => observer.show([restOf(mains)]));
    // One step is enough here: 24 + 24 passes 40, so the section's limit is lifted for good.
    expect(cardsIn(mains)).toBe(PER_SECTION);
    expect(within(mains).queryByTestId('dishes-to-come')).toBeNull();
    expect(cardsIn(breads)).toBe(0);

    // The second section draws one step, then waits again with room for the others.
    act(() => observer.show([restOf(breads)]));
    // 0 + 24 falls short of 40, so 16 dishes stay undrawn. The section starts at Dish 40, which
    // makes Dish 63 the last one drawn.
    expect(cardsIn(breads)).toBe(24);
    expect(screen.getByRole('group', { name: `Dish ${PER_SECTION + 23}` })).toBeTruthy();
    expect(observer.watched).toEqual(new Set([restOf(breads)]));
  });

  it('mounts one editor, for the dish whose Edit was clicked, and none once it closes', async () => {
    const user = userEvent.setup();
    renderManager();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.querySelectorAll('[data-testid=menu-photo-input]')).toHaveLength(0);

    const edit = screen.getByRole('button', { name: 'Edit Dish 3' });
    await user.click(edit);
    const dialog = await screen.findByRole('dialog', { name: 'Edit item' });
    expect(within(dialog).getByDisplayValue('Dish 3')).toBeTruthy();
    expect(document.querySelectorAll('[data-testid=menu-photo-input]')).toHaveLength(1);

    await user.keyboard('{Escape}');
    // Closing has two stages: `open` turns false first, and `onClosed` then clears the editing
    // state, which unmounts the form. Hence a second wait for the photo input.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await vi.waitFor(() =>
      expect(document.querySelectorAll('[data-testid=menu-photo-input]')).toHaveLength(0),
    );
    // Holds only if the card kept its button element, as `editButton` still points to the one that
    // was clicked.
    expect(document.activeElement).toBe(edit);

    await user.click(screen.getByRole('button', { name: 'Edit Dish 5' }));
    const again = await screen.findByRole('dialog', { name: 'Edit item' });
    expect(within(again).getByDisplayValue('Dish 5')).toBeTruthy();
  });
});
