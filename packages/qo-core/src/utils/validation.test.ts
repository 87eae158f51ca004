/*
 * Checks the validation rules through `validRule` for one rule, `check` for a list of rules on one
 * value and `checkFields` for a whole record, and the choice of fields by action through
 * `getApiFields`. A message means failure and '' means pass, so the tables compare exact texts,
 * mostly Spanish. Settings live in the imported module and are shared by the tests, so the locale
 * goes back to 'es' after each one. Tests that add validators load a separate module instance
 * through `freshValidation`.
 */
import { isEmpty, qoValidation, type ValidationSchema, type Validator } from './validation';

const { check, checkFields, getApiFields, hasErrors, validRule } = qoValidation;

afterEach(() => qoValidation.configure({ locale: 'es' }));

// Custom validators cannot be removed once added, so tests that add some use a namespace of their own.
function freshValidation(): typeof qoValidation {
  let fresh: typeof qoValidation | undefined;
  // `isolateModules` gives the callback its own module registry, so `require` evaluates the module
  // again with fresh settings. It runs synchronously, so `fresh` is set before the return.
  jest.isolateModules(() => {
    fresh = (require('./validation') as typeof import('./validation')).qoValidation;
  });
  return fresh as typeof qoValidation;
}

describe('isEmpty', () => {
  // Zero, false and `{}` count as values, NaN does not. [''] is not empty: the array has an
  // element, even if a blank one.
  test.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    [' \n\t', true],
    [[], true],
    [NaN, true],
    [0, false],
    [false, false],
    [{}, false],
    ['0', false],
    [[''], false],
  ])('%p is empty: %p', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });
});

describe('rule parsing', () => {
  test('splits name and arguments at ":" and ","', () => {
    const v = freshValidation();
    const seen: unknown[] = [];
    v.configure({
      customValidators: {
        spy: (_value, args) => {
          seen.push(args);
          return '';
        },
      },
    });
    v.validRule('x', 'spy');
    v.validRule('x', 'spy:a');
    v.validRule('x', 'spy:a,,b,');
    v.validRule('x', 'spy:1,2:ignored');
    // Empty pieces between commas are dropped and whatever follows a second colon is discarded, so
    // 'spy:a,,b,' arrives as ['a', 'b']. Arguments stay strings, as '1' and '2' show.
    expect(seen).toEqual([[], ['a'], ['a', 'b'], ['1', '2']]);
  });

  test('an empty or unknown rule passes', () => {
    expect(validRule('', '')).toBe('');
    expect(validRule()).toBe('');
    expect(validRule('', 'unknownRule')).toBe('');
    // prototype names are not rules
    expect(validRule('', 'toString')).toBe('');
    expect(validRule('', 'constructor')).toBe('');
  });
});

describe('built-in rules', () => {
  // Limits differ at the edge: `greater` and `less` reject the limit itself, while `between` and
  // `minValue` accept it. A missing or non-numeric argument turns a rule off, as in 'min:x',
  // 'between:1' or 'maxValue:abc'. Numbers have no length here: 'min:6' rejects 12345678 and
  // 'max:1' accepts 12345. Empty text passes `email` and `url`, leaving emptiness to `required`.
  test.each<[string, unknown, string]>([
    ['required', '', 'Este campo es requerido'],
    ['required', '   ', 'Este campo es requerido'],
    ['required', [], 'Este campo es requerido'],
    ['required', 0, ''],
    ['required', false, ''],
    ['min:6', 'abc', 'Mínimo 6 caracteres'],
    ['min:6', 12345678, 'Mínimo 6 caracteres'],
    ['min:2', ['a'], 'Mínimo 2 caracteres'],
    ['min:6', 'abcdef', ''],
    ['min:x', 'a', ''],
    ['min', 'a', ''],
    ['max:3', 'abcd', 'Máximo 3 caracteres'],
    ['max:3', 'abc', ''],
    ['max:1', 12345, ''],
    ['email', 'ana@mail', 'No es un email válido'],
    ['email', 0, 'No es un email válido'],
    ['email', 'ana@mail.com', ''],
    ['email', 'my name is ana@mail.com ok', ''],
    ['email', '', ''],
    ['email', null, ''],
    ['phone', '1234567', 'Debe tener al menos 8 dígitos'],
    ['phone', '1234 5678', 'Debe tener al menos 8 dígitos'],
    ['phone', 12345678, ''],
    ['phone', 0, ''],
    ['phone', false, ''],
    ['alpha', 'José Ñandú Güemes', ''],
    ['alpha', 'Ana  María', 'Solo se permiten letras'],
    ['alpha', ' Ana', 'Solo se permiten letras'],
    ['alpha', 'R2D2', 'Solo se permiten letras'],
    ['alpha', 'Ça', 'Solo se permiten letras'],
    ['noSpaces', 'a b', 'No debe tener espacios'],
    ['noSpaces', 'a\u00a0b', 'No debe tener espacios'],
    ['noSpaces', 'ab', ''],
    ['number', '1.234,5', ''],
    ['number', '--1..', ''],
    ['number', -5, ''],
    ['number', '1e3', 'No es un número válido'],
    ['number', ' 1', 'No es un número válido'],
    ['integer', '123', ''],
    ['integer', 123, ''],
    ['integer', '-5', 'No es un número entero válido'],
    ['integer', 1.5, 'No es un número entero válido'],
    ['positive', -1, 'Debe ser un número positivo'],
    ['positive', '-0.5', 'Debe ser un número positivo'],
    ['positive', 0, ''],
    ['positive', 'abc', ''],
    ['greater:5', 5, 'Debe ser mayor que 5'],
    ['greater:5', '6', ''],
    ['less:5', 5, 'Debe ser menor que 5'],
    ['less:5', 4.9, ''],
    ['between:1,10', '0', 'Debe estar entre 1 y 10'],
    ['between:1,10', '11', 'Debe estar entre 1 y 10'],
    ['between:1,10', '1', ''],
    ['between:1,10', '10', ''],
    ['between:1,10', 'abc', ''],
    ['between:1', 100, ''],
    ['minValue:3', 2, 'El valor mínimo es 3'],
    ['minValue:3', 3, ''],
    ['maxValue:3', '4', 'El valor máximo es 3'],
    ['maxValue:abc', 4, ''],
    ['url', 'https://example.com/a?b#c', ''],
    ['url', 'example.com', 'No es una URL válida'],
    ['url', '', ''],
  ])('%s on %p gives %p', (rule, value, expected) => {
    expect(validRule(value, rule)).toBe(expected);
  });

  test('same compares with the other field, kind included', () => {
    expect(validRule('abc', 'same:password', { password: 'abc' })).toBe('');
    expect(validRule('abc', 'same:password', { password: 'abd' })).toBe('Los campos deben ser iguales');
    expect(validRule('5', 'same:code', { code: 5 })).toBe('Los campos deben ser iguales');
    expect(validRule('x', 'same:missing', {})).toBe('Los campos deben ser iguales');
  });

  test('argument texts go into messages unchanged', () => {
    expect(validRule('abc', 'min:$&6')).toBe('');
    // The spaces after the colon and comma survive into the message, giving two blanks after
    // 'entre', yet the limits still work as numbers.
    expect(validRule(0, 'between: 1, 10')).toBe('Debe estar entre  1 y  10');
    expect(validRule(0, 'greater:$1')).toBe('');
    expect(validRule(-1, 'greater:0x0')).toBe('Debe ser mayor que 0x0');
  });

  // An object without a prototype has no `toString`, so turning it into text throws; the rules
  // must answer with their message and not let that exception out.
  test('values without a text form do not break the pattern rules', () => {
    const bare = Object.create(null) as object;
    expect(validRule(bare, 'email')).toBe('No es un email válido');
    expect(validRule(bare, 'url')).toBe('No es una URL válida');
  });
});

describe('url rule follows the standard URL parser', () => {
  // Node's URL is the standard parser; React Native's is not, which is why the rule has its own check.
  test.each([
    'http://example.com',
    'HTTPS://EXAMPLE.COM:443/x',
    'http:example.com',
    'http:\\\\example.com\\path',
    'http://user:pa ss@host/',
    'http://a@b@c/',
    'http://',
    'http:',
    'http://user@/',
    'http://:80/',
    'http://host:/',
    'http://host:65535/',
    'http://host:65536/',
    'http://host:8a/',
    'http://exa mple.com',
    'http://exa^mple.com',
    'http://exa%20mple.com',
    'http://ex%41mple.com',
    'http://ex%zzample.com',
    'http://ex%FFample.com',
    'http://1.2.3.4',
    'http://1.2.3.4.5',
    'http://999.1.1.1',
    'http://1.2.3.256',
    'http://4294967295',
    'http://4294967296',
    'http://0x7f.1',
    'http://foo.09',
    'http://foo.0x',
    'http://example.com.',
    'http://[::1]:8080/',
    'http://[1:2:3:4:5:6:7:8]/',
    'http://[1:2:3:4:5:6:7:8:9]/',
    'http://[1:2:3:4::5:6:7:8]/',
    'http://[1:2:3:4:5:6:7::]/',
    'http://[::ffff:1.2.3.4]/',
    'http://[::ffff:1.2.3.04]/',
    'http://[::1',
    'http://[12345::]/',
    'http://[:1::]/',
    'http://ñandú.com/',
    'ftp://files.example.com',
    'ws://',
    'file:///etc/hosts',
    'file:',
    'file://C:/x',
    'file://localhost/x',
    'file://host:80/x',
    'file://ho^st/x',
    'mailto:ana@mail.com',
    'javascript:void(0)',
    'foo:',
    'foo://',
    'foo://:80',
    'foo://user@',
    'foo://host:99999',
    'foo://ho st/',
    'foo://ho%zzst/',
    'foo://[::1]/',
    '  https://example.com  ',
    'https://exa\tmple.com',
    '1http://x',
    'example.com',
    '/relative/path',
    '',
    '://x',
  ])('%p', (text) => {
    // The expected answer is asked of `URL.canParse` at run time, so a new address can be added
    // without one. The empty text is excepted because the rule passes it while the parser refuses
    // it.
    expect(validRule(text, 'url') === '').toBe(URL.canParse(text) || text === '');
  });
});

describe('check', () => {
  // The first failing rule in list order gives the message: 'abc' with 'email' before 'min:6'
  // reports the email. An empty entry in the list is skipped, and an empty value passes 'min:6'
  // unless `required` is there to stop it. No action is given here, so 'required*e' stays silent
  // even on an empty value.
  test.each<[unknown, string[], string]>([
    ['', ['min:6'], ''],
    ['', ['required', 'min:6'], 'Este campo es requerido'],
    ['abc', ['required', 'min:6'], 'Mínimo 6 caracteres'],
    ['abc', ['', 'min:6', 'email'], 'Mínimo 6 caracteres'],
    [0, ['required'], ''],
    [false, ['required'], ''],
    ['   ', ['required'], 'Este campo es requerido'],
    [[], ['required'], 'Este campo es requerido'],
    [12345, ['min:6'], 'Mínimo 6 caracteres'],
    [0, ['phone'], ''],
    [0, ['email'], 'No es un email válido'],
    [null, ['email', 'url'], ''],
    ['', ['required*e'], ''],
    ['abc', ['email', 'min:6'], 'No es un email válido'],
  ])('%p with %p gives %p', (value, rules, expected) => {
    expect(check(value, rules)).toBe(expected);
  });

  test('passes the data record to the validators', () => {
    expect(check('a', ['same:other'], { other: 'b' })).toBe('Los campos deben ser iguales');
  });
});

describe('checkFields', () => {
  // The letters after '*' name the actions a rule applies to, here add. An empty password on edit
  // therefore gives no error: `required` is off and 'min:6' passes an empty value.
  const passwordSchema: ValidationSchema = { password: { rules: ['required*a', 'min:6'] } };

  test.each<[string, Record<string, unknown>]>([
    ['edit', {}],
    ['delete', {}],
  ])('an add-only rule does not apply on %s', (action, expected) => {
    expect(checkFields(passwordSchema, { password: '' }, action as 'edit')).toEqual(expected);
  });

  test('an add-only rule applies on add, also by default and with a missing or null value', () => {
    const required = { password: 'Este campo es requerido' };
    expect(checkFields(passwordSchema, { password: '' }, 'add')).toEqual(required);
    expect(checkFields(passwordSchema, {})).toEqual(required);
    expect(checkFields(passwordSchema, { password: null })).toEqual(required);
  });

  test('rules without letters still apply on every action', () => {
    expect(checkFields(passwordSchema, { password: '123' }, 'edit')).toEqual({
      password: 'Mínimo 6 caracteres',
    });
    expect(checkFields({ x: { rules: ['min:3**'] } }, { x: 'ab' }, 'delete')).toEqual({
      x: 'Mínimo 3 caracteres',
    });
  });

  test('action letters are case-sensitive and need an action character', () => {
    const schema: ValidationSchema = { x: { rules: ['required*ae'] } };
    // A capital 'A' is not among the letters 'ae', and an empty action matches none. The casts let
    // these strings past the type.
    expect(checkFields(schema, {}, 'Add' as 'add')).toEqual({});
    expect(checkFields(schema, {}, '' as 'add')).toEqual({});
    expect(checkFields(schema, {}, 'edit')).toEqual({ x: 'Este campo es requerido' });
  });

  test('the sign-in schema reports every failing field, in schema order, first message only', () => {
    const schema: ValidationSchema = {
      email: { rules: ['required', 'email'] },
      password: { rules: ['required', 'min:6'] },
      note: {},
      name: { rules: ['required'] },
    };
    const errors = checkFields(schema, { password: '123', email: 'ana@mail', name: 'Ana' });
    expect(errors).toEqual({ email: 'No es un email válido', password: 'Mínimo 6 caracteres' });
    // `toEqual` ignores key order, so the order is checked apart: the data lists password before
    // email, yet the errors follow the schema. `note` has no rules and `name` passes, so neither
    // gets a key.
    expect(Object.keys(errors)).toEqual(['email', 'password']);
    expect(hasErrors(errors)).toBe(true);
  });

  test('same compares across fields of the record', () => {
    const schema: ValidationSchema = {
      password: { rules: ['required'] },
      confirm: { rules: ['required', 'same:password'] },
    };
    expect(checkFields(schema, { password: 'secret1', confirm: 'secret2' })).toEqual({
      confirm: 'Los campos deben ser iguales',
    });
    expect(hasErrors(checkFields(schema, { password: 'secret1', confirm: 'secret1' }))).toBe(false);
  });
});

describe('getApiFields', () => {
  // In `api`, the letters a, e and d stand for add, edit and delete, and a '*' right after a
  // letter leaves the field out on that action when its value is empty. So an empty password is
  // picked on add but not on edit, and `local`, having no `api`, is not picked.
  const schema: ValidationSchema = {
    name: { api: 'ae' },
    password: { api: 'ae*' },
    id: { api: 'ed' },
    local: { rules: ['required'] },
  };

  // `toEqual` treats an undefined property as absent, so the edit rows without `id` hold whether
  // or not the result carries that key.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['edit', { name: 'Ana', password: '' }, { name: 'Ana' }],
    ['add', { name: 'Ana', password: '' }, { name: 'Ana', password: '' }],
    ['edit', { name: 'Ana', password: 'x', id: 3 }, { name: 'Ana', password: 'x', id: 3 }],
    ['delete', { name: 'Ana', password: 'x', id: 3 }, { id: 3 }],
    ['edit', { name: 'Ana', password: '   ', local: 1 }, { name: 'Ana' }],
  ])('on %s picks the fields for the action', (action, data, expected) => {
    expect(getApiFields(data, schema, action as 'add')).toEqual(expected);
  });

  test('a field the data lacks is picked with an absent value', () => {
    const picked = getApiFields({}, { name: { api: 'a' } });
    expect(Object.keys(picked)).toEqual(['name']);
    expect(picked.name).toBeUndefined();
  });

  // With 'e*ae' the first 'e' has the star, so '' is dropped; with 'eae*' the first has none, so
  // '' stays despite the later star.
  test('only the first occurrence of the letter decides the "*"', () => {
    expect(getApiFields({ x: '' }, { x: { api: 'e*ae' } }, 'edit')).toEqual({});
    expect(getApiFields({ x: '' }, { x: { api: 'eae*' } }, 'edit')).toEqual({ x: '' });
  });
});

describe('configuration and messages', () => {
  test('English messages, and Spanish for a locale without a catalogue', () => {
    qoValidation.configure({ locale: 'en' });
    expect(check('', ['required'])).toBe('This field is required');
    expect(validRule(0, 'between:1,10')).toBe('Must be between 1 and 10');
    expect(validRule('ab', 'min:6')).toBe('Minimum 6 characters');
    // An empty locale is ignored, so 'en' stays in force. 'fr' does replace it, and the texts turn
    // Spanish.
    qoValidation.configure({ locale: '' });
    expect(qoValidation.getConfig().locale).toBe('en');
    qoValidation.configure({ locale: 'fr' });
    expect(check('', ['required'])).toBe('Este campo es requerido');
    // Plain objects inherit a `constructor` from their prototype, so a bare lookup by locale would
    // find a function instead of falling back.
    qoValidation.configure({ locale: 'constructor' });
    expect(check('', ['required'])).toBe('Este campo es requerido');
  });

  test('custom validators get value, arguments and data, and replace built-ins of the same name', () => {
    const v = freshValidation();
    const required = jest.fn<string, Parameters<Validator>>(() => 'custom required');
    v.configure({
      customValidators: {
        required,
        even: (value, [label]) => (Number(value) % 2 === 0 ? '' : `${label ?? 'value'} must be even`),
      },
    });
    expect(v.check('', ['required'])).toBe('custom required');
    // A call without a record still hands the validator an object, here {}, so it can read fields
    // without a null check.
    expect(required).toHaveBeenCalledWith('', [], {});
    required.mockReturnValue('');
    const data = { n: 3 };
    expect(v.checkFields({ n: { rules: ['required', 'even:N'] } }, data)).toEqual({ n: 'N must be even' });
    expect(required).toHaveBeenCalledWith(3, [], data);
    // a later configure merges, replacing only the name given again
    v.configure({ customValidators: { even: () => 'odd' } });
    expect(v.validRule(2, 'even')).toBe('odd');
    // Replacing `even` keeps its place after `required`, which the second call leaves registered.
    expect(Object.keys(v.getConfig().customValidators)).toEqual(['required', 'even']);
  });

  test('an error thrown by a custom validator reaches the caller', () => {
    const v = freshValidation();
    v.configure({
      customValidators: {
        boom: () => {
          throw new Error('boom');
        },
      },
    });
    // Exceptions are not turned into a message or a pass, so callers using custom validators must
    // expect them.
    expect(() => v.check('x', ['boom'])).toThrow('boom');
  });

  test('getConfig hands out copies', () => {
    const copy = qoValidation.getConfig();
    // Alters the validator map inside the copy as well as the locale, so copying just the outer
    // object would fail here by registering 'sneaky'.
    copy.customValidators.sneaky = () => 'sneaky';
    copy.locale = 'en';
    expect(validRule('x', 'sneaky')).toBe('');
    expect(qoValidation.getConfig().locale).toBe('es');
  });

  test('hasErrors', () => {
    expect(hasErrors({})).toBe(false);
    expect(hasErrors({ a: 'x' })).toBe(true);
  });
});
