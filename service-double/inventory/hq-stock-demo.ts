// The head office's demo stock: a pantry range stocked at both warehouses and
// at the other outlets, enough balance rows for three pages, with low and negative
// figures and an inactive item. Booked through the store's own movements.
import { move, newItem, type Store } from './store';

const PANTRY: readonly [string, string, string, string, number][] = [
  ['Sona masoori rice', 'DRY-SON', 'Dry goods', 'g', 0.07],
  ['Poha', 'DRY-POH', 'Dry goods', 'g', 0.06],
  ['Rava', 'DRY-RAV', 'Dry goods', 'g', 0.05],
  ['Besan', 'DRY-BES', 'Dry goods', 'g', 0.1],
  ['Coriander powder', 'SPC-COR', 'Spices', 'g', 0.3],
  ['Mustard seeds', 'SPC-MUS', 'Spices', 'g', 0.2],
  ['Toor dal', 'DRY-TOR', 'Dry goods', 'g', 0.14],
  ['Chana dal', 'DRY-CHN', 'Dry goods', 'g', 0.09],
  ['Wheat flour', 'DRY-ATA', 'Dry goods', 'g', 0.04],
  ['Sugar', 'DRY-SUG', 'Dry goods', 'g', 0.05],
  ['Salt', 'DRY-SLT', 'Dry goods', 'g', 0.02],
  ['Garam masala', 'SPC-GRM', 'Spices', 'g', 0.9],
  ['Turmeric', 'SPC-TUR', 'Spices', 'g', 0.35],
  ['Red chilli powder', 'SPC-CHL', 'Spices', 'g', 0.4],
  ['Cumin seeds', 'SPC-CUM', 'Spices', 'g', 0.6],
  ['Ghee', 'DAI-GHE', 'Dairy', 'g', 0.62],
  ['Butter', 'DAI-BUT', 'Dairy', 'g', 0.5],
  ['Paper napkins', 'PKG-NAP', 'Packaging', 'pcs', 0.3],
  ['Takeaway boxes', 'PKG-BOX', 'Packaging', 'pcs', 4.5],
  ['Tomato ketchup', 'SAU-KET', 'Sauces', 'g', 0.12],
];

export function seedHqStock(store: Store): void {
  PANTRY.forEach(([name, sku, category, baseUnit, cost], index) => {
    const id = `itm_${sku.toLowerCase().replace('-', '_')}`;
    const item = newItem({
      id,
      sku,
      name,
      category,
      baseUnit,
      reorderLevel: baseUnit === 'pcs' ? 200 : 2000,
      costPerBaseUnit: cost,
      supplyPrice: Math.round(cost * 115) / 100,
      taxPercent: 5,
      // The last of the range is no longer bought.
      isActive: index !== PANTRY.length - 1,
      conversions:
        baseUnit === 'g' ? [{ unit: 'kg', factorToBase: 1000 }] : [{ unit: 'pack', factorToBase: 50 }],
    });
    store.items.push(item);
    store.locations
      // The default outlet keeps the stock its own pages are shown with, and one outlet has none at all.
      .filter(
        (location) =>
          location.isActive && location.outletId !== 'out_hsr' && location.outletId !== 'out_koramangala',
      )
      .forEach((location, at) => {
        // Every fifth pair runs low, every eleventh below zero; the rest are well stocked.
        const pair = index * 7 + at;
        let quantity = item.reorderLevel * (2 + (pair % 4));
        if (pair % 5 === 0) quantity = item.reorderLevel / 2;
        move(store, { itemId: id, locationId: location.id, type: 'OPENING', quantity });
        if (pair % 11 === 0)
          move(store, {
            itemId: id,
            locationId: location.id,
            type: 'CONSUMPTION',
            quantity: -quantity - 100,
          });
      });
  });
}
