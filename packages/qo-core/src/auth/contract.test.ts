/*
 * Pins the address of each session endpoint, the choice of the user record in a sign-in answer,
 * and the recognition of a refusal for a disabled account. The tested functions depend only on
 * their arguments, so the tests need no server, set-up or order. The exact texts matter here: a
 * changed path or error message fails a row.
 */
import {
  ERR_ACCOUNT_DISABLED,
  QoAccountDisabledError,
  accountDisabledErrorOf,
  changePasswordPath,
  loginPath,
  logoutPath,
  mePath,
  passwordCodeConfirmPath,
  passwordCodeRequestPath,
  passwordResetCodeConfirmPath,
  passwordResetCodeRequestPath,
  pluckScopeUser,
  refreshPath,
  updateProfilePath,
} from './contract';

describe('auth paths', () => {
  // Reading and updating the profile share the path "me", so the path alone does not tell the two
  // operations apart.
  test.each([
    [loginPath, 'login'],
    [refreshPath, 'refresh'],
    [logoutPath, 'logout'],
    [mePath, 'me'],
    [updateProfilePath, 'me'],
    [changePasswordPath, 'password/change'],
    [passwordCodeRequestPath, 'password/code/request'],
    [passwordCodeConfirmPath, 'password/code/confirm'],
    [passwordResetCodeRequestPath, 'password/reset/code/request'],
    [passwordResetCodeConfirmPath, 'password/reset/code/confirm'],
  ])('%p builds /api/{scope}/auth/%s', (build, operation) => {
    expect(build('customer')).toBe(`/api/customer/auth/${operation}`);
  });

  test('the scope goes in unchanged: nothing added, trimmed or encoded', () => {
    // The slash at the end of the scope meets the one of the template, which gives "//auth";
    // callers must pass a bare scope name.
    expect(loginPath('a b/')).toBe('/api/a b//auth/login');
    expect(refreshPath('/x')).toBe('/api//x/auth/refresh');
  });
});

describe('pluckScopeUser', () => {
  const tokens = { access_token: 'a', refresh_token: 'r', token_type: 'Bearer', expires_in: 900 };

  test('prefers the member named after the scope', () => {
    const customer = { id: 1 };
    // `admin` comes earlier in the object, so taking the first record would return id 2. `toBe`
    // also requires the very same object, not a copy.
    expect(pluckScopeUser({ ...tokens, admin: { id: 2 }, customer }, 'customer')).toBe(customer);
  });

  // With the scope "customer", a member of that name counts only if it is a record or list. The
  // text "x" fails that check, and the walk goes on in member order to `other`.
  test.each([
    ['member', { ...tokens, member: { id: 3 } }, { id: 3 }],
    ['a list', { ...tokens, guard: [1, 2] }, [1, 2]],
    [
      'a scope member holding a text is passed over',
      { customer: 'x', ...tokens, other: { id: 4 } },
      { id: 4 },
    ],
    ['null members are skipped', { customer: null, a: null, b: { id: 5 } }, { id: 5 }],
  ])('falls back to the first non-token record: %s', (_name, data, expected) => {
    expect(pluckScopeUser(data, 'customer')).toEqual(expected);
  });

  // Null and a plain text skip the member lookup altogether but end in the same error as an answer
  // that holds only tokens.
  test.each([
    ['only tokens', tokens],
    ['null', null],
    ['a text', 'nope'],
  ])('raises when the data holds no user (%s)', (_name, data) => {
    expect(() => pluckScopeUser(data, 'customer')).toThrow(
      'LoginResponse envelope did not contain a scope-keyed user for scope "customer". Expected a key like "customer" / "admin" / "member" / "guard" at the top level of `data`. Known token keys (always present, never the user): access_token, refresh_token, token_type, expires_in.',
    );
  });
});

describe('disabled account', () => {
  test('the error carries its fixed name and code', () => {
    const error = new QoAccountDisabledError('Cuenta desactivada');
    // The constructor resets the prototype, so this check holds even where extending Error would
    // lose the subclass.
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(QoAccountDisabledError);
    expect(error).toMatchObject({ name: 'QoAccountDisabledError', code: ERR_ACCOUNT_DISABLED });
    expect(error.message).toBe('Cuenta desactivada');
  });

  // An empty or non-text message is replaced by the fixed "Account disabled.", so the error has a
  // readable text in each of these rows.
  test.each([
    [
      { message: 'Su cuenta está desactivada.', __extraData: { code: 'ERR_ACCOUNT_DISABLED' } },
      'Su cuenta está desactivada.',
    ],
    [{ message: '', __extraData: { code: 'ERR_ACCOUNT_DISABLED' } }, 'Account disabled.'],
    [{ message: 42, __extraData: { code: 'ERR_ACCOUNT_DISABLED' } }, 'Account disabled.'],
  ])('accountDisabledErrorOf(%j) gives "%s"', (body, message) => {
    const error = accountDisabledErrorOf(body);
    expect(error).toBeInstanceOf(QoAccountDisabledError);
    expect(error?.message).toBe(message);
  });

  // The code counts only inside `__extraData`. Null and undefined must be turned away before the
  // body is destructured, which would throw on them.
  test.each([
    ['only a top-level code', { code: 'ERR_ACCOUNT_DISABLED', message: 'x' }],
    ['another code', { __extraData: { code: 'ERR_OTHER' } }],
    ['no extra data', { message: 'x' }],
    ['null', null],
    ['undefined', undefined],
    ['a text', 'ERR_ACCOUNT_DISABLED'],
  ])('accountDisabledErrorOf gives null for %s', (_name, body) => {
    expect(accountDisabledErrorOf(body)).toBeNull();
  });
});
