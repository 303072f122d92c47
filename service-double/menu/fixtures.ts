// Import documents the tests and the demo paste: one that adds a "Quarter"
// size to Paneer Tikka (an existing dish), and one that makes "Soups".
import type { BulkImportDocument } from '../../common/service/menu';

export const QUARTER_DOCUMENT: BulkImportDocument = {
  categories: [
    {
      name: 'starters',
      items: [{ name: 'Paneer Tikka ', price: 280, variants: [{ name: 'Quarter', priceDelta: -70 }] }],
    },
  ],
};

export const SOUPS_DOCUMENT: BulkImportDocument = {
  categories: [
    {
      name: 'Soups',
      description: 'Warm bowls to start',
      items: [
        { name: 'Tomato Dhaniya Shorba', price: 140, isVeg: true, prepMinutes: 10 },
        { name: 'Murgh Yakhni Shorba', price: 170, isVeg: false, prepMinutes: 12 },
      ],
    },
  ],
};
