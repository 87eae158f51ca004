/*
 * Drives the identity and credit requirement endpoints end to end: a test builds a stand, logs a
 * seeded customer in by phone, sends forms and checks status, body and sometimes the submission
 * log. Review hooks play the store's staff, moving what a customer sent on to approved or
 * rejected. Expectations lean on the seeded states, so a change to the seeds shows up here. The
 * phones used map to customers by their last digits, 70000001 being customer 1 and 70000032
 * customer 32.
 */
import { standIn } from '../test-utils/devApiSession';
import { DEFAULT_STORE_ID, VERDE_STORE_ID } from './index';

const VERDE = VERDE_STORE_ID;
/**
 * 10 × 1024 × 1024 bytes. The limit is inclusive: tests send exactly this size and expect success,
 * then one byte more and expect a refusal.
 */
const LIMIT = 10485760;

/**
 * The content is zero-filled, so name, size and declared type are all that distinguish one photo
 * from another.
 */
function photo(name: string, size = 1024, type = 'image/jpeg'): File {
  return new File([new Uint8Array(size)], name, { type });
}

/**
 * Called inside each test instead of once for the file: several tests submit for customer 70000001
 * and count on finding the seeded state, which an earlier submission would have moved to review.
 * The hook helper fixes the method to POST.
 */
function stand() {
  const { api, call: send, login, hook: devHook } = standIn();
  const hook = (path: string, body?: unknown) => devHook('POST', path, body);
  return { api, send, login, hook };
}

/**
 * The defaults leave out the back, which document type 1 requires, so a test that wants this form
 * accepted must pass one or switch to type 2. Parts are appended in the order the submission log
 * is later compared in.
 */
function kycForm({
  type = '1',
  number = '1234567 LP',
  front = photo('frente.jpg'),
  back,
  selfie = photo('selfie.png', 2048, 'image/png'),
}: { type?: string; number?: string; front?: File; back?: File; selfie?: File } = {}) {
  const form = new FormData();
  form.append('document_type', type);
  form.append('document_number', number);
  form.append('front', front, front.name);
  if (back) form.append('back', back, back.name);
  form.append('selfie', selfie, selfie.name);
  return form;
}

const textForm = (value: string) => {
  const form = new FormData();
  form.append('value', value);
  return form;
};

describe('dev-api identity verification', () => {
  // Customer 70000001 has no seeded record and so covers the default state; the other three rows
  // come from the seeds.
  test.each([
    ['70000001', 1, 'No enviado', null],
    [
      '70000002',
      3,
      'Aprobado',
      { document_type_label: 'Carnet de identidad', reviewed_at: '2025-05-03T13:00:00Z' },
    ],
    ['70000031', 2, 'En revisión', { document_type_label: 'Pasaporte', reviewed_at: null }],
    [
      '70000032',
      4,
      'Rechazado',
      { rejection_reason: 'La foto del frente está borrosa: no se lee el número.' },
    ],
  ])('customer %s starts as %i', async (phone, status, label, submission) => {
    const { send, login } = stand();
    const res = await send('GET', '/api/customer/kyc', { token: await login(phone) });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ status, status_label: label });
    // A null submission needs its own assertion because toMatchObject only accepts an object as
    // the expected value.
    if (submission === null) expect(res.body.data.submission).toBeNull();
    else expect(res.body.data.submission).toMatchObject(submission);
  });

  test('needs a session', async () => {
    const { send } = stand();
    expect((await send('GET', '/api/customer/kyc')).status).toBe(401);
  });

  test('a valid submission goes to review with the number masked, and is logged part by part', async () => {
    const { api, send, login } = stand();
    const token = await login('70000001');
    const res = await send('POST', '/api/customer/kyc', {
      token,
      form: kycForm({ back: photo('reverso.jpg', 512) }),
    });
    expect(res.status).toBe(200);
    // The mask drops the space from "1234567 LP", leaving nine characters; the last three, 7LP,
    // stay and the other six become bullets.
    expect(res.body.data).toMatchObject({
      status: 2,
      status_label: 'En revisión',
      submission: {
        document_type_label: 'Carnet de identidad',
        document_number_masked: '••••••7LP',
        reviewed_at: null,
      },
    });
    // The time is taken from the clock at submission, so the test only checks that it parses as a
    // date.
    expect(Date.parse(res.body.data.submission.submitted_at)).not.toBeNaN();
    // The log holds the number as typed, unlike the masked response, and describes each file by
    // name, type and size.
    expect(api.kyc.submissions.at(-1)?.parts).toEqual([
      { name: 'document_type', value: '1' },
      { name: 'document_number', value: '1234567 LP' },
      { name: 'front', file_name: 'frente.jpg', type: 'image/jpeg', size: 1024 },
      { name: 'back', file_name: 'reverso.jpg', type: 'image/jpeg', size: 512 },
      { name: 'selfie', file_name: 'selfie.png', type: 'image/png', size: 2048 },
    ]);
    // The stored record keeps the files themselves, keyed by form slot.
    expect(Object.keys(api.kyc.stateOf(1).submission?.files ?? {})).toEqual(['front', 'back', 'selfie']);
    // A second one is refused as stale.
    const again = await send('POST', '/api/customer/kyc', { token, form: kycForm({ back: photo('b.jpg') }) });
    expect(again).toMatchObject({ status: 409, body: { code: 'ERR_KYC_ALREADY_IN_REVIEW' } });
  });

  // The form has no back for a type 1 document, yet the answer is 409 and not 422: the status is
  // checked before any field.
  test('an approved customer is refused with its own code', async () => {
    const { send, login } = stand();
    const res = await send('POST', '/api/customer/kyc', { token: await login('70000002'), form: kycForm() });
    expect(res).toMatchObject({ status: 409, body: { code: 'ERR_KYC_ALREADY_APPROVED' } });
  });

  // Each field breaks a different rule: 7 is outside the types 1 to 3, the slash is not an allowed
  // character, HEIC is not an accepted type, the back is absent and the selfie is one byte over
  // the limit. The back counts as missing because an invalid type is not a passport.
  test('a refusal carries the stock message and Spanish messages per field', async () => {
    const { send, login } = stand();
    const form = new FormData();
    form.append('document_type', '7');
    form.append('document_number', '12/34');
    form.append('front', photo('frente.heic', 10, 'image/heic'), 'frente.heic');
    form.append('selfie', photo('selfie.jpg', LIMIT + 1), 'selfie.jpg');
    const res = await send('POST', '/api/customer/kyc', { token: await login('70000001'), form });
    expect(res.status).toBe(422);
    expect(res.body.message).toBe('The given data was invalid.');
    expect(res.body.errors).toEqual({
      document_type: ['Elija el tipo de documento.'],
      document_number: ['Sólo letras, números, espacios, puntos o guiones.'],
      front: ['Sólo se aceptan fotos JPG, PNG o WEBP.'],
      back: ['Falta la foto del reverso del documento.'],
      selfie: ['El archivo pesa más de 10 MB.'],
    });
  });

  // Separators don't count towards the minimum of four: "12-3" leaves three characters and fails,
  // "12.3-4" leaves four and passes. Blanks are trimmed to nothing and reported as missing, and Ñ
  // fails because only unaccented Latin letters are allowed.
  test.each([
    ['12-3', 'El número de documento es demasiado corto.'],
    ['   ', 'Falta el número de documento.'],
    ['12.3-4', null],
    ['Ñ1234', 'Sólo letras, números, espacios, puntos o guiones.'],
  ])('the number %j', async (number, message) => {
    const { send, login } = stand();
    const res = await send('POST', '/api/customer/kyc', {
      token: await login('70000001'),
      form: kycForm({ number, back: photo('reverso.jpg') }),
    });
    // toEqual also proves that the number is the only field refused, since the rest of the form is
    // valid.
    if (message === null) expect(res.status).toBe(200);
    else expect(res.body.errors).toEqual({ document_number: [message] });
  });

  // Type 2 is the one document type accepted without a back.
  test('a passport needs no back; a photo of exactly 10 MiB passes', async () => {
    const { send, login } = stand();
    const res = await send('POST', '/api/customer/kyc', {
      token: await login('70000001'),
      form: kycForm({ type: '2', number: 'AB123456', front: photo('pasaporte.webp', LIMIT, 'image/webp') }),
    });
    expect(res.status).toBe(200);
    expect(res.body.data.submission.document_type_label).toBe('Pasaporte');
  });

  test('a rejected customer may send again; the review hook approves or rejects with a reason', async () => {
    const { send, login, hook } = stand();
    const token = await login('70000032');
    expect(
      (await send('POST', '/api/customer/kyc', { token, form: kycForm({ back: photo('r.jpg') }) })).status,
    ).toBe(200);
    // The submission above has to come first: it put the customer back in review with a new
    // document, which this verdict then applies to.
    const rejected = await hook('/kyc/review', {
      phone: '70000032',
      decision: 'reject',
      reason: 'No se ve.',
    });
    expect(rejected.body.data).toMatchObject({ status: 4, submission: { rejection_reason: 'No se ve.' } });
    // A verdict can be changed without a new submission, and approving clears the earlier reason.
    const approved = await hook('/kyc/review', { phone: '70000032', decision: 'approve' });
    expect(approved.body.data).toMatchObject({ status: 3, submission: { rejection_reason: null } });
    // Customer 70000001 exists but has sent nothing, hence 409; the next phone belongs to nobody,
    // hence 404.
    expect((await hook('/kyc/review', { phone: '70000001', decision: 'approve' })).status).toBe(409);
    expect((await hook('/kyc/review', { phone: '79999999', decision: 'approve' })).status).toBe(404);
    expect((await hook('/kyc/reset')).status).toBe(200);
    // The same token still works after the reset, and the status is the seeded 4 again instead of
    // the 3 just approved.
    expect((await send('GET', '/api/customer/kyc', { token })).body.data.status).toBe(4);
  });
});

describe('dev-api credit requirements', () => {
  test('Electro Marvilo asks the catalog records: a document, a text and a reference', async () => {
    const { api, send, login } = stand();
    const res = await send('GET', '/api/customer/requirements', { token: await login('70000001') });
    expect(res.status).toBe(200);
    const catalog = api.catalog.requirements.filter((r) => r.store_id === DEFAULT_STORE_ID);
    // Order matters here: the endpoint must list the records as the catalog does, and their kinds
    // run 1, 2, 3 in that order.
    expect(
      res.body.data.requirements.map((r: { requirement_id: number; name: string; kind: number }) => [
        r.requirement_id,
        r.name,
        r.kind,
      ]),
    ).toEqual(catalog.map((r, i) => [r.id, r.name, i + 1]));
    expect(res.body.data).toMatchObject({ eligible: false, kyc: { status: 1, status_label: 'No enviado' } });
    // One reason for the unverified identity and one for each of the three requirements.
    expect(res.body.data.reasons).toHaveLength(4);
    expect(res.body.data.requirements[0]).toMatchObject({
      status: 1,
      status_label: 'Pendiente',
      has_file: false,
      value: null,
    });
  });

  test('Luis is eligible; customer 32 has a rejection with a reason and a written answer in review', async () => {
    const { send, login } = stand();
    const luis = await send('GET', '/api/customer/requirements', { token: await login('70000002') });
    expect(luis.body.data).toMatchObject({ eligible: true, reasons: [], kyc: { status: 3 } });
    const miguel = (await send('GET', '/api/customer/requirements', { token: await login('70000032') })).body
      .data;
    expect(miguel.requirements[0]).toMatchObject({
      status: 4,
      rejection_reason: 'El carnet está vencido: envíe uno vigente.',
    });
    expect(miguel.requirements[1]).toMatchObject({
      status: 2,
      status_label: 'Enviado',
      value: 'Medidor 7654321 de DELAPAZ.',
    });
    // An answer in review still counts against the customer: the identity, the rejected document,
    // the answer under review and the unsent reference make four.
    expect(miguel.reasons).toHaveLength(4);
  });

  // The store is given twice, once to open the session and once for the request. With no
  // requirements, the single reason left is the identity.
  test('Verde Motos asks nothing: eligibility hangs on the identity alone', async () => {
    const { send, login } = stand();
    const res = await send('GET', '/api/customer/requirements', {
      token: await login('70000005', VERDE),
      store: VERDE,
    });
    expect(res.body.data).toMatchObject({ requirements: [], eligible: false, reasons: [expect.any(String)] });
  });

  // The stored value loses its outer spaces, while the log keeps the part exactly as sent.
  test('a written answer is trimmed and goes to review; a second one is refused as stale', async () => {
    const { api, send, login } = stand();
    const token = await login('70000001');
    const form = new FormData();
    form.append('value', '  Juan Pérez, 71234567  ');
    const res = await send('POST', '/api/customer/requirements/3', { token, form });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({
      requirement_id: 3,
      status: 2,
      value: 'Juan Pérez, 71234567',
      has_file: false,
    });
    expect(api.requirements.submissions.at(-1)).toMatchObject({
      path: '/api/customer/requirements/3',
      parts: [{ name: 'value', value: '  Juan Pérez, 71234567  ' }],
    });
    // The same valid form is sent again, so the refusal can only come from the requirement's
    // state.
    const again = await send('POST', '/api/customer/requirements/3', { token, form });
    expect(again).toMatchObject({ status: 409, body: { code: 'ERR_REQUIREMENT_ALREADY_SUBMITTED' } });
    expect(again.body.message).toMatch(/^Ya envió/);
  });

  // Requirement 1 takes a PDF as well as images, unlike the identity photos. The Word file is only
  // 10 bytes, so its type alone causes the refusal.
  test.each([
    ['a PDF of exactly 10 MiB', photo('carnet.pdf', LIMIT, 'application/pdf'), null],
    [
      'a PDF one byte over',
      photo('carnet.pdf', LIMIT + 1, 'application/pdf'),
      'El archivo pesa más de 10 MB.',
    ],
    [
      'a Word file',
      photo('carta.docx', 10, 'application/msword'),
      'Sólo se aceptan imágenes JPG, PNG o WEBP, o un PDF.',
    ],
  ])('a document requirement takes %s', async (_case, file, message) => {
    const { send, login } = stand();
    const form = new FormData();
    form.append('file', file, file.name);
    const res = await send('POST', '/api/customer/requirements/1', { token: await login('70000001'), form });
    if (message === null) expect(res.body.data).toMatchObject({ status: 2, has_file: true });
    else
      expect(res.body).toMatchObject({ message: 'The given data was invalid.', errors: { file: [message] } });
  });

  // Errors are keyed by part name. A part the requirement doesn't know gets its own error, and the
  // expected part is still reported as missing, so the identity form sent to requirement 3 yields
  // five entries. The long text is one character over the 2000 allowed.
  test.each([
    ['no part', '1', new FormData(), { file: ['Adjunte el archivo que se le pide.'] }],
    ['blanks', '2', textForm('   '), { value: ['Escriba su respuesta.'] }],
    [
      '2001 characters',
      '2',
      textForm('a'.repeat(2001)),
      { value: ['La respuesta puede tener hasta 2000 caracteres.'] },
    ],
    [
      'a file for a written answer',
      '3',
      kycForm(),
      {
        document_type: ['Este dato no corresponde al requisito.'],
        document_number: ['Este dato no corresponde al requisito.'],
        front: ['Este dato no corresponde al requisito.'],
        selfie: ['Este dato no corresponde al requisito.'],
        value: ['Escriba su respuesta.'],
      },
    ],
  ])('refuses %s', async (_case, id, form, errors) => {
    const { send, login } = stand();
    const res = await send('POST', `/api/customer/requirements/${id}`, {
      token: await login('70000001'),
      form,
    });
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual(errors);
  });

  // A non-numeric id is answered like an unknown one, with 404 and not a validation error. The
  // text sent is valid for requirement 2, so the 409 comes from its approved state.
  test('an unknown or other store requirement is 404; an approved one is 409', async () => {
    const { send, login } = stand();
    const form = new FormData();
    form.append('value', 'x');
    expect(
      (await send('POST', '/api/customer/requirements/4', { token: await login('70000001'), form })).status,
    ).toBe(404);
    expect(
      (await send('POST', '/api/customer/requirements/abc', { token: await login('70000001'), form })).status,
    ).toBe(404);
    const approved = await send('POST', '/api/customer/requirements/2', {
      token: await login('70000002'),
      form,
    });
    expect(approved).toMatchObject({ status: 409, body: { code: 'ERR_REQUIREMENT_ALREADY_APPROVED' } });
  });

  test('the review hook decides a sent answer; approving everything makes the customer eligible', async () => {
    const { send, login, hook } = stand();
    const token = await login('70000032');
    await hook('/kyc/review', { phone: '70000032', decision: 'approve' });
    // Requirement 2 is seeded as already sent, so it can be decided at once. Requirements 1 and 3
    // need an answer from the customer first, which the next steps send.
    await hook('/requirements/review', { phone: '70000032', requirement_id: 2, decision: 'approve' });
    const form = new FormData();
    form.append('file', photo('carnet.png', 100, 'image/png'), 'carnet.png');
    expect((await send('POST', '/api/customer/requirements/1', { token, form })).status).toBe(200);
    const value = new FormData();
    value.append('value', 'Pedro, 7000');
    expect((await send('POST', '/api/customer/requirements/3', { token, form: value })).status).toBe(200);
    for (const id of [1, 3]) {
      expect(
        (await hook('/requirements/review', { phone: '70000032', requirement_id: id, decision: 'approve' }))
          .status,
      ).toBe(200);
    }
    // Eligibility needs the identity and all three requirements approved; the steps above cover
    // exactly those four.
    expect((await send('GET', '/api/customer/requirements', { token })).body.data).toMatchObject({
      eligible: true,
      reasons: [],
    });
    // An approved answer can still be rejected afterwards.
    const rejected = await hook('/requirements/review', {
      phone: '70000032',
      requirement_id: 3,
      decision: 'reject',
      reason: 'No contesta.',
    });
    expect(rejected.body.data).toMatchObject({ status: 4, rejection_reason: 'No contesta.' });
    await hook('/requirements/reset');
    // Requirement 1 was approved above, so status 4 shows that the reset restored its seeded
    // rejection.
    expect(
      (await send('GET', '/api/customer/requirements', { token })).body.data.requirements[0].status,
    ).toBe(4);
  });
});
