import { standIn } from '../test-utils/devApiSession';
import { DEMO_PASSWORD } from './index';

const ME = '/api/customer/auth/me';
const ADDRESSES = '/api/customer/addresses';
const REFUSED = 'Contiene caracteres no permitidos.';
const SPOT = { lat: -16.5, lng: -68.1 };

const emailOf = (length: number) => `${'a'.repeat(length - '@marvilo.bo'.length)}@marvilo.bo`;

type Case = [
  label: string,
  method: string,
  path: string,
  body: unknown,
  field: string,
  message: string | null,
];

// A null message: the text passes (the answer is no 422).
const cases: Case[] = [
  ['an e-mail of 254 characters', 'PATCH', ME, { email: emailOf(254) }, 'email', null],
  [
    'an e-mail of 255',
    'PATCH',
    ME,
    { email: emailOf(255) },
    'email',
    'El correo admite hasta 254 caracteres.',
  ],
  ['a name of 255 characters', 'PATCH', ME, { name: 'a'.repeat(255) }, 'name', null],
  ['a name of 255 emoji', 'PATCH', ME, { name: '😀'.repeat(255) }, 'name', null],
  [
    'a name of 256',
    'PATCH',
    ME,
    { name: 'a'.repeat(256) },
    'name',
    'El nombre puede tener hasta 255 caracteres.',
  ],
  ['a name of zero-width spaces', 'PATCH', ME, { name: '\u200b\u2060\ufeff' }, 'name', 'Ingrese su nombre.'],
  ['a name of Hangul fillers', 'PATCH', ME, { name: '\u3164\u3164' }, 'name', 'Ingrese su nombre.'],
  ['a name with a right-to-left override', 'PATCH', ME, { name: 'Ana \u202eairaM' }, 'name', REFUSED],
  ['a name with a lone surrogate', 'PATCH', ME, { name: 'Ana \ud800' }, 'name', REFUSED],
  ['a name with a bell', 'PATCH', ME, { name: 'Ana\u0007' }, 'name', REFUSED],
  ['a name on two lines', 'PATCH', ME, { name: 'Ana\nMaría' }, 'name', REFUSED],
  [
    'a new password of 129 characters',
    'POST',
    '/api/customer/auth/password/change',
    { current_password: DEMO_PASSWORD, password: 'p'.repeat(129), password_confirmation: 'p'.repeat(129) },
    'password',
    'La contraseña admite hasta 128 caracteres.',
  ],
  [
    'a new password of 128',
    'POST',
    '/api/customer/auth/password/change',
    { current_password: DEMO_PASSWORD, password: 'p'.repeat(128), password_confirmation: 'p'.repeat(128) },
    'password',
    null,
  ],
  [
    'a sign-in password of 129',
    'POST',
    '/api/customer/auth/login',
    { phone: '70000001', password: 'p'.repeat(129) },
    'password',
    'La contraseña admite hasta 128 caracteres.',
  ],
  [
    'an address on two lines',
    'POST',
    ADDRESSES,
    { label: 'Casa', address: 'Av. Arce 2519\nSopocachi', ...SPOT },
    'address',
    null,
  ],
  [
    'an address with a NUL',
    'POST',
    ADDRESSES,
    { label: 'Casa', address: 'Av. Arce\u0000', ...SPOT },
    'address',
    REFUSED,
  ],
  [
    'a label with a tab',
    'POST',
    ADDRESSES,
    { label: 'Ca\tsa', address: 'Av. Arce', ...SPOT },
    'label',
    REFUSED,
  ],
  [
    'a reference with an isolate',
    'POST',
    ADDRESSES,
    { label: 'Casa', address: 'Av. Arce', reference: 'portón \u2067verde', ...SPOT },
    'reference',
    REFUSED,
  ],
  [
    'a co-debtor contact of 255 characters',
    'POST',
    '/api/customer/co-debtors/lookup',
    { contact: emailOf(255) },
    'contact',
    'Admite hasta 254 caracteres.',
  ],
  [
    'a cancel reason with an escape',
    'POST',
    '/api/customer/orders/501/cancel',
    { reason: 'Ya no \u001b[31m' },
    'reason',
    REFUSED,
  ],
  [
    'an upload file name with a newline',
    'POST',
    '/api/customer/uploads',
    { profile: 'image', filename: 'a\n.png', bytes: 10 },
    'filename',
    REFUSED,
  ],
];

describe('texts a customer sends are bounded and plain', () => {
  test.each(cases)('%s', async (_label, method, path, body, field, message) => {
    const { call, login } = standIn();
    // Rosa, whose order 1001 (id 501) the cancel case names.
    const res = await call(method, path, { token: await login('70000021'), body });
    if (message === null) {
      expect(res.status).toBeLessThan(300);
      return;
    }
    expect(res.status).toBe(422);
    expect(res.body).toMatchObject({ success: false, code: 'ERR_VALIDATION' });
    expect(res.body.errors[field]).toEqual([message]);
  });

  test.each([
    ['a text of digits', '2'],
    ['a fraction', 2.5],
  ])('an order quantity that is %s is refused', async (_label, quantity) => {
    const { call, login } = standIn();
    const res = await call('POST', '/api/customer/orders', {
      token: await login(),
      body: { product_id: 1001, payment_type: 1, quantity, address_id: 1 },
    });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toEqual(['quantity']);
  });

  test.each([
    ['on two lines passes', 'Medidor 1234567\nde DELAPAZ', undefined],
    ['with an escape is refused', 'Medidor \u001b1234567', [REFUSED]],
  ])('a written requirement answer %s', async (_label, value, errors) => {
    const { call, login } = standIn();
    const form = new FormData();
    form.append('value', value);
    const res = await call('POST', '/api/customer/requirements/2', { token: await login(), form });
    expect(res.body.errors?.value).toEqual(errors);
    expect(res.status).toBe(errors ? 422 : 200);
    expect(res.body.errors?.value).toEqual(errors);
  });
});
