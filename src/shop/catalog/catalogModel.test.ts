/*
 * Checks the catalog's rules as plain functions, with no screen and no API. The tables pair each
 * input with the texts, options or flags expected from several functions at once, so functions
 * that must agree on the same product or search are tested on the same row.
 */
import {
  canBuy,
  cardBadge,
  catalogEmptyText,
  productListKey,
  productListOptions,
  productOf,
  stockBadge,
  stockNote,
} from './catalogModel';

/**
 * The ending is left out because it depends on the days: "." alone or the arrival before it.
 */
const NOTE = 'La tienda lo consigue cuando su pedido está pagado (contado) o aprobado (crédito)';

describe('stock', () => {
  // A null card badge means that the card shows none; a null screen badge means that the screen
  // repeats the card's. Stock wins over an order, so 3 days change nothing in the second row.
  it.each([
    // in_stock, on_order, days → card badge, screen badge, note, buyable
    [true, false, null, null, ['Disponible', 'success'], null, true],
    [true, true, 3, null, ['Disponible', 'success'], null, true],
    [
      false,
      true,
      1,
      ['Por encargo · llega en 1 día', 'warning'],
      null,
      `${NOTE}; llega en unos 1 día.`,
      true,
    ],
    [
      false,
      true,
      5,
      ['Por encargo · llega en 5 días', 'warning'],
      null,
      `${NOTE}; llega en unos 5 días.`,
      true,
    ],
    [false, true, 0, ['Por encargo', 'warning'], null, `${NOTE}.`, true],
    [false, true, null, ['Por encargo', 'warning'], null, `${NOTE}.`, true],
    [false, false, null, ['Agotado', 'error'], null, 'Por ahora no hay existencias de este producto.', false],
  ] as const)(
    'in stock %s, on order %s, %s days',
    (in_stock, on_order, on_order_days, card, shown, note, buyable) => {
      const product = { in_stock, on_order, on_order_days };
      expect(cardBadge(product)).toEqual(card && { text: card[0], tone: card[1] });
      // Falls back to the card's badge, which is there in every row whose screen badge is null.
      const screenBadge = shown ?? card!;
      expect(stockBadge(product)).toEqual({ text: screenBadge[0], tone: screenBadge[1] });
      expect(stockNote(product)).toBe(note);
      expect(canBuy(product)).toBe(buyable);
    },
  );
});

describe('the list of one search and one category', () => {
  it('is a new list for every other pair; no category is a value of its own', () => {
    // Spaces are not trimmed, and JSON keeps a number apart from a text: ["",0] differs from
    // ["","0"], and both from ["",null].
    const keys = [
      productListKey('', null),
      productListKey(' ', null),
      productListKey('', 0),
      productListKey('', '0'),
      productListKey('silla', 4),
    ];
    // A Set drops duplicates, so the sizes match only if all keys differ.
    expect(new Set(keys).size).toBe(keys.length);
    expect(productListKey('silla', 4)).toBe(productListKey('silla', 4));
  });

  it.each([
    ['', null, { per_page: 15 }, 'Todavía no hay productos disponibles.'],
    ['  ', null, { per_page: 15, search: '  ' }, 'No hay productos que coincidan con su búsqueda.'],
    ['', 4, { per_page: 15, category_id: 4 }, 'No hay productos que coincidan con su búsqueda.'],
    [
      'silla',
      4,
      { per_page: 15, search: 'silla', category_id: 4 },
      'No hay productos que coincidan con su búsqueda.',
    ],
  ])('search %j, category %j', (search, category, options, empty) => {
    // The trip through JSON drops the keys whose value is undefined, leaving the options that
    // carry a value.
    expect(JSON.parse(JSON.stringify(productListOptions(search, category)))).toEqual(options);
    expect(catalogEmptyText(search, category)).toBe(empty);
  });
});

describe('productOf', () => {
  it.each([null, undefined, 'producto', 7, [{ id: 1 }]])('gives none for %j', (data) => {
    expect(productOf(data)).toBeNull();
  });

  it('keeps the record, with lists that are not lists as empty and a category that is no record as none', () => {
    // The category is a text here and not a record, so it becomes null instead of being taken as a
    // name.
    const product = productOf({ id: 1, name: 'Mesa', category: 'Muebles', images: {}, credit_plans: null });
    expect(product).toMatchObject({ id: 1, name: 'Mesa', category: null, images: [], credit_plans: [] });
    // Within a real list, entries that are no records are dropped: of three, only the first
    // remains, with its fields untouched.
    const plans = [{ id: 1, down_payment: '1.00' }, null, 'x'];
    expect(productOf({ id: 2, credit_plans: plans })?.credit_plans).toEqual([plans[0]]);
  });
});
