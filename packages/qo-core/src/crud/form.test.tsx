/*
 * Exercises the form hook inside a mounted probe component: start values, edits, reset, validation
 * per action and the choice of what is sent. `mount` draws the probe and hands back its newest
 * result, a way to run form operations and a way to change the options. Tests act through `run`,
 * then read `form` again, because each drawing yields fresh state. The shared `fields` table gives
 * the rules and action letters on which the expected results rest.
 */
import { act, create } from 'react-test-renderer';
import { useQoForm, type QoFormApi, type QoFormOptions } from './form';

function mount(options: QoFormOptions) {
  const seen: { form?: QoFormApi } = {};
  function Probe(props: { options: QoFormOptions }) {
    seen.form = useQoForm(props.options);
    return null;
  }
  let renderer!: ReturnType<typeof create>;
  act(() => {
    renderer = create(<Probe options={options} />);
  });
  return {
    // A getter, so each read gives the result of the latest drawing; a destructured copy would
    // keep old state.
    get form() {
      return seen.form as QoFormApi;
    },
    // Runs the operation inside `act`, so its state updates are drawn before the test reads on,
    // and passes back what it returned.
    run: (fn: (form: QoFormApi) => unknown) => {
      let result: unknown;
      act(() => {
        result = fn(seen.form as QoFormApi);
      });
      return result;
    },
    setOptions: (next: QoFormOptions) => act(() => renderer.update(<Probe options={next} />)),
  };
}

/**
 * Covers the letter combinations: `title` is sent on add and edit, `code` on add alone, `note` on
 * edit only when filled, and `price` after its transform. `secret` has no `api`, so it is never
 * sent.
 */
const fields = {
  title: { rules: ['required', 'min:3'], api: 'ae' },
  code: { rules: ['required*a'], api: 'a' },
  note: { api: 'ae*', defaultValue: null },
  price: { defaultValue: 0, api: 'ae', transform: (v: unknown) => Number(v) * 100 },
  secret: { defaultValue: 'x' },
};

describe('values', () => {
  test('start from the defaults (an empty text when none) with initialData laid over', () => {
    const shown = mount({ fields, initialData: { title: 'Hola', extra: 1 } });
    expect(shown.form.formState).toEqual({
      title: 'Hola',
      code: '',
      note: null,
      price: 0,
      secret: 'x',
      extra: 1,
    });
    expect(shown.form.isDirty).toBe(false);
  });

  test('setField takes effect at once: a second call in the same turn sees the first', () => {
    const shown = mount({ fields });
    // All three calls use the same form object from one drawing; building on the drawn state would
    // let the last call lose the first two.
    shown.run((form) => {
      form.setField('title', 'Uno');
      form.setField('code', 'A1');
      form.setFields({ note: 'n' });
    });
    expect(shown.form.formState).toMatchObject({ title: 'Uno', code: 'A1', note: 'n' });
    expect(shown.form.isDirty).toBe(true);
  });

  test('reset lays the values over the start values, makes them the baseline and clears errors', () => {
    const shown = mount({ fields, initialData: { title: 'Hola' } });
    shown.run((form) => {
      form.setField('title', 'Otro');
      form.setError('title', 'Mal');
    });
    // 'Otro' disappears because reset builds on the start values, not the current ones. The
    // baseline moves as well, so 'Z' is clean and the later 'Y' is dirty.
    shown.run((form) => form.reset({ code: 'Z' }));
    expect(shown.form.formState).toMatchObject({ title: 'Hola', code: 'Z' });
    expect(shown.form.isDirty).toBe(false);
    expect(shown.form.errors).toEqual({});
    shown.run((form) => form.setField('code', 'Y'));
    expect(shown.form.isDirty).toBe(true);
  });
});

describe('validation', () => {
  test('validate() checks the rules of the action: "required*a" only on add', () => {
    const shown = mount({ fields, action: 'add' });
    expect(shown.run((form) => form.validate())).toBe(false);
    expect(shown.form.errors).toEqual({ title: 'Este campo es requerido', code: 'Este campo es requerido' });
    expect(shown.form.isValid).toBe(false);

    shown.setOptions({ fields, action: 'edit' });
    // Two characters pass `required` but fail `min:3`. `code` is still empty, yet gives no error,
    // as its rule holds for add alone.
    shown.run((form) => form.setField('title', 'ab'));
    expect(shown.run((form) => form.validate())).toBe(false);
    expect(shown.form.errors).toEqual({ title: 'Mínimo 3 caracteres' });
  });

  test('on-change validation applies an action-limited rule only in its actions, as validate() does', () => {
    const shown = mount({ fields, action: 'edit', validateOnChange: true });
    shown.run((form) => form.setField('code', ''));
    expect(shown.form.errors).toEqual({});
    shown.run((form) => form.setField('title', 'ab'));
    expect(shown.form.errors).toEqual({ title: 'Mínimo 3 caracteres' });

    shown.setOptions({ fields, action: 'add', validateOnChange: true });
    shown.run((form) => form.setField('code', ''));
    // The title error is left from the edit step: changing the options or another field does not
    // recheck it. It goes once `title` itself gets a valid value.
    expect(shown.form.errors).toEqual({ title: 'Mínimo 3 caracteres', code: 'Este campo es requerido' });
    shown.run((form) => form.setField('title', 'abcd'));
    expect(shown.form.errors).toEqual({ code: 'Este campo es requerido' });
  });

  test('without on-change validation a change only clears that field’s error', () => {
    const shown = mount({ fields });
    shown.run((form) => form.setErrors({ title: 'Mal', code: 'Mal' }));
    shown.run((form) => form.setField('title', 'a'));
    expect(shown.form.errors).toEqual({ code: 'Mal' });
    shown.run((form) => form.clearErrors());
    expect(shown.form.isValid).toBe(true);
  });
});

describe('getApiData', () => {
  // The star belongs to the letter before it: in 'ae*' a blank `note` is sent on add but left out
  // on edit, and two spaces count as blank. The price text '2.5' becomes 250 through the
  // transform.
  test.each<[string, 'add' | 'edit' | 'delete', Record<string, unknown>, Record<string, unknown>]>([
    [
      'add sends "a" fields, a starred one even empty',
      'add',
      {},
      {
        title: 'T',
        code: 'C',
        note: '  ',
        price: 250,
      },
    ],
    ['edit leaves out an empty starred field', 'edit', {}, { title: 'T', price: 250 }],
    ['edit sends a filled starred field', 'edit', { note: 'n' }, { title: 'T', note: 'n', price: 250 }],
    ['delete sends nothing', 'delete', {}, {}],
  ])('%s', (_label, action, change, expected) => {
    const shown = mount({ fields, action, initialData: { title: 'T', code: 'C', note: '  ', price: '2.5' } });
    shown.run((form) => form.setFields(change));
    expect(shown.run((form) => form.getApiData())).toEqual(expected);
  });
});
