/*
 * Checks the form's rules as plain functions, without rendering: the draft a form starts from, the
 * messages that stop a save, the body sent and the reading of the list answer. Most cases patch
 * one of two valid starting points, the address `casa` or the result of `draft()`, so a failure
 * points to the patched member.
 */
import {
  addressBody,
  addressesOf,
  checkDraft,
  initialDraft,
  unshownFieldMessage,
  type AddressDraft,
  type NameChoice,
} from './addressModel';
import type { Address } from './types';

const casa: Address = {
  id: 1,
  label: 'Casa',
  address: 'Av. Arce 2519',
  reference: null,
  lat: -16.510412,
  lng: -68.125391,
  is_default: true,
};

describe('initial form state', () => {
  test.each([
    ['a new address', null, { choice: 'Casa', customName: '', address: '', reference: '', point: null }],
    [
      'an address named by a preset',
      { ...casa, label: 'Trabajo', reference: 'Piso 2' },
      {
        choice: 'Trabajo',
        customName: '',
        address: 'Av. Arce 2519',
        reference: 'Piso 2',
        point: { lat: -16.510412, lng: -68.125391 },
      },
    ],
    [
      'an address of its own name',
      { ...casa, label: 'Oficina' },
      { choice: 'Otra', customName: 'Oficina', reference: '', point: { lat: -16.510412, lng: -68.125391 } },
    ],
    // Presets are matched exactly: "casa" is a name of the customer's own.
    ['a preset in other letters', { ...casa, label: 'casa' }, { choice: 'Otra', customName: 'casa' }],
  ])('%s', (_case, address, expected) => {
    // A partial match: a case lists only the members it is about, such as the two name members for
    // "casa".
    expect(initialDraft(address)).toMatchObject(expected);
  });
});

describe('checking and the body', () => {
  // A draft that passes `checkDraft` unless the patch spoils it; the patch comes last so that it
  // wins.
  const draft = (patch: Partial<AddressDraft>): AddressDraft => ({
    ...initialDraft(null),
    address: 'Calle 1',
    point: { lat: 1, lng: 2 },
    ...patch,
  });

  test.each([
    ['everything given', {}, []],
    ['a custom name of blanks', { choice: 'Otra' as NameChoice, customName: '  ' }, ['label']],
    ['a custom name kept while a preset is chosen', { customName: '  ' }, []],
    ['nothing but the preset', { address: ' \n ', point: null }, ['address', 'lat']],
  ])('%s gives messages for %j', (_case, patch, fields) => {
    // Keys are compared in order: label, address, lat. Blanks count as missing, so an address of `
    // \n ` is reported, while a blank custom name matters only under "Otra".
    expect(Object.keys(checkDraft(draft(patch)))).toEqual(fields);
  });

  test('the body is trimmed, in member order, with the point as chosen', () => {
    const body = addressBody(
      draft({
        choice: 'Otra',
        customName: ' Taller ',
        address: ' Calle 1 ',
        reference: '   ',
        point: { lat: -16.123456789012, lng: -68.987654321098 },
      }),
    );
    // Compared as text because object equality would ignore member order. The blank reference
    // becomes null, and the coordinates keep all their decimals.
    expect(JSON.stringify(body)).toBe(
      '{"label":"Taller","address":"Calle 1","reference":null,"lat":-16.123456789012,"lng":-68.987654321098}',
    );
  });
});

describe('a refusal the form cannot show under a field', () => {
  test.each<[string, Record<string, string>, NameChoice, string | null]>([
    ['a shown field', { address: 'A', lng: 'B' }, 'Casa', null],
    ['only the longitude', { lng: 'B', other: 'C' }, 'Casa', 'B'],
    ['the name while a preset is chosen', { label: 'N' }, 'Trabajo', 'N'],
    ['the name while "Otra" is chosen', { label: 'N' }, 'Otra', null],
    ['an empty shown message and a hidden one', { address: '', lng: 'B' }, 'Casa', 'B'],
    ['only empty messages', { lng: '' }, 'Casa', null],
  ])('%s', (_case, messages, choice, toast) => {
    // One shown message is enough for null, as the customer already sees a reason; an empty
    // message counts as not shown.
    expect(unshownFieldMessage(messages, choice)).toBe(toast);
  });
});

describe('the list answer', () => {
  test('null is no addresses; rows without an id or a point are left out', () => {
    expect(addressesOf(null)).toEqual([]);
    // Of five rows two remain. "a7" goes because its latitude is a string; "a8" stays because 0 is
    // a valid coordinate, and its `is_default` of 1 reads as false since only `true` counts.
    expect(
      addressesOf([
        casa,
        { ...casa, id: undefined },
        { ...casa, id: 'a7', lat: '-16.5' },
        null,
        { id: 'a8', label: 'Taller', address: 'Calle 2', reference: '', lat: 0, lng: 0, is_default: 1 },
      ]),
    ).toEqual([
      casa,
      { id: 'a8', label: 'Taller', address: 'Calle 2', reference: null, lat: 0, lng: 0, is_default: false },
    ]);
  });

  test.each([[{ data: [] }], ['Casa'], [7]])('%j is no list', (data) => {
    // Throwing is what lets the view tell a malformed answer from an empty list.
    expect(() => addressesOf(data)).toThrow();
  });
});
