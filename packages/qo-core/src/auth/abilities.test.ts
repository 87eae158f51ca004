/*
 * Table tests for two ability checks: one takes a list of dotted names, the other a text of
 * resources with their letters. Each row is a single call with its expected boolean. No state
 * passes between calls, so rows can be added or reordered freely.
 */
import { canUser, matchesAbility } from './abilities';

describe('matchesAbility', () => {
  // The area ends at the first dot, so "orders.items.view" looks for "orders.*" and not for
  // "orders.items.*"; that longer entry matches only its own literal text. An empty area (".view")
  // or the area "*" ("*.x") gets no wildcard lookup.
  test.each([
    [['orders.view'], 'orders.view', true],
    [['orders.view'], 'orders.edit', false],
    [['orders.*'], 'orders.edit', true],
    [['orders.*'], 'orders.items.view', true],
    [['orders.*'], 'orders', true],
    [['orders.*'], 'order.view', false],
    [['orders.*'], 'ordersx.view', false],
    [['orders.items.*'], 'orders.items.view', false],
    [['orders.items.*'], 'orders.items.*', true],
    [['*'], 'anything.at.all', true],
    [['*'], '', true],
    [['.*'], '.view', false],
    [['.view'], '.view', true],
    [['*.*'], '*.x', false],
    [['Orders.view'], 'orders.view', false],
    [[], 'orders.view', false],
  ])('%j grants %j: %s', (abilities, name, expected) => {
    expect(matchesAbility(abilities, name)).toBe(expected);
  });
});

describe('canUser', () => {
  // The second "orders" entry holds U and D, yet edit and delete stay false because the search
  // stops at "orders:CR".
  const text = 'orders:CR|products:R|orders:CRUD';

  test.each([
    ['orders', 'add', true],
    ['orders', 'C', true],
    ['orders', 'view', true],
    ['orders', 'edit', false],
    ['orders', 'delete', false],
    ['products', 'view', true],
    ['products', 'add', false],
    ['customers', 'view', false],
    ['orders', 'Add', false],
    ['orders', 'c', false],
  ])('on "%s" for %s: %s (only the first entry of a resource counts)', (resource, action, expected) => {
    expect(canUser(text, resource, action)).toBe(expected);
  });

  test('"**" grants everything, even an unknown action', () => {
    // The "**" prefix is tested before the action is looked up, so "launch" needs no letter.
    expect(canUser('**', 'x', 'launch')).toBe(true);
  });

  test.each([null, undefined, ''])('nothing granted by %p', (value) => {
    expect(canUser(value, 'orders', 'view')).toBe(false);
  });

  test('an entry without ":" grants no letters; only the part up to the second ":" counts', () => {
    expect(canUser('orders', 'orders', 'view')).toBe(false);
    expect(canUser('orders:C:R', 'orders', 'view')).toBe(false);
    expect(canUser('orders:C:R', 'orders', 'add')).toBe(true);
  });
});
