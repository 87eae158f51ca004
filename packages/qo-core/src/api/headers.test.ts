/*
 * Checks how header layers combine: later layers win in any spelling of a name, null and undefined
 * layers are skipped, and the input records stay as they were.
 */
import { mergeApiHeaders } from './headers';

describe('mergeApiHeaders', () => {
  test.each([
    ['later layers win', [{ A: '1' }, { A: '2' }], { A: '2' }],
    [
      'a name in another spelling is replaced, not doubled',
      [{ 'X-Tenant-ID': 's1' }, { 'x-tenant-id': 's2' }],
      { 'x-tenant-id': 's2' },
    ],
    [
      'entries of other names are kept in order',
      [{ A: '1', B: '2' }, { c: '3' }],
      { A: '1', B: '2', c: '3' },
    ],
    ['absent layers are skipped', [undefined, { A: '1' }, null], { A: '1' }],
  ] as const)('%s', (_label, layers, expected) => {
    expect(mergeApiHeaders(...layers)).toEqual(expected);
  });

  test('never changes its inputs', () => {
    // Frozen, so a write to this layer would throw in module code instead of passing unnoticed.
    const base = Object.freeze({ Authorization: 'Bearer old' });
    const merged = mergeApiHeaders(base, { authorization: 'Bearer new' });
    expect(merged).toEqual({ authorization: 'Bearer new' });
    expect(base).toEqual({ Authorization: 'Bearer old' });
  });
});
