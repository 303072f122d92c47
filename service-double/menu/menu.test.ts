import { describe, expect, it } from 'vitest';
import { CATEGORY, MENU_ITEM, MENU_ITEMS } from '../../common/service/menu';
import { doubleForEachTest, type Json } from '../core/test-client';

const { call } = doubleForEachTest();

describe('the menu', () => {
  it('keeps the ids of known sizes, gives new ones the service ids, and leaves dishes with their category', async () => {
    const edited = await call('PATCH', MENU_ITEM.build({ itemId: 'item_dal_makhani' }), {
      variants: [
        { id: 'var_dal_regular', name: 'Regular', priceDelta: 0, isDefault: true },
        { id: 'tmp_1', name: 'Family', priceDelta: 300 },
      ],
    });
    expect(edited.body.item.variants.map((v: Json) => v.id)).toEqual([
      'var_dal_regular',
      expect.stringMatching(/^var/),
    ]);
    const dupes = await call('PATCH', MENU_ITEM.build({ itemId: 'item_dal_makhani' }), {
      name: 'Dal Bukhara',
      addOns: [{ name: 'Butter' }, { name: 'butter ' }],
    });
    expect(dupes).toEqual({ status: 400, body: { error: 'Add-on names must be unique' } });
    expect((await call('DELETE', CATEGORY.build({ categoryId: 'cat_mains' }))).status).toBe(409);
    // The refused edit changed nothing.
    const items = (await call('GET', MENU_ITEMS.build())).body.items as Json[];
    expect(items.find((i) => i.id === 'item_dal_makhani')?.name).toBe('Dal Makhani');
  });
});
