/*
 * Drives the identity verification screen through the app's routes against a development API held
 * in memory, with faked pickers. Tests sign in as a seeded customer, open the screen, fill or
 * press what they need, then check both the text shown and what the API received. Faults and
 * dropped connections are set for chosen requests, and record edits are made before the load that
 * should see them. The groups follow the customer's path: state shown, loading, input checks,
 * photos, sending and leaving.
 */
import { router } from 'expo-router';
import { within } from '@testing-library/react-native';
import type { DevApi } from '../../../dev-api';
import { fakePickers, type FakeOutcome } from '../../../test-utils/fakePickers';
import {
  act,
  BELOW,
  dropConnection,
  fireEvent,
  open,
  pickWith,
  restoreFetch,
  screen,
  signedIn,
  waitFor,
} from '../../../test-utils/identityApp';
import { CONNECTION_TEXT, TOO_MANY_TEXT } from './kycApi';
import { MAX_UPLOAD_BYTES, NO_CAMERA_PERMISSION_TEXT, PHOTO_TYPE_TEXT, TOO_LARGE_TEXT } from './pickers';

// Jest hoists this call above the imports, so the factory requires its helper itself instead of
// using an imported name.
jest.mock('../../shell/config', () => require('../../../test-utils/buildConfig').configModule());

const KYC = '/api/customer/kyc';
const SEND_FALLBACK = 'No se pudieron enviar sus documentos. Intente de nuevo.';
const NOT_SUBMITTED_TEXT =
  'Para comprar a crédito necesitamos verificar su identidad: una foto de su documento y una selfie.';

/**
 * Replaced at each sign-in. The counters below read it when they are called, so they count for the
 * current test only.
 */
let api: DevApi;
// Undoes dropped connections and fake timers even when a test fails halfway, so the next one
// starts with a working network and clock.
afterEach(() => {
  restoreFetch();
  jest.useRealTimers();
});

/**
 * Counts failed loads too, which lets a test wait for a refresh that changes nothing on screen.
 */
const gets = () => api.faults.calls.filter((c) => c.method === 'GET' && c.path === KYC).length;
const posts = () => api.kyc.submissions.length;
const slot = (title: string) => screen.getByTestId(`pick-slot-${title}`);
/** The picked photo's preview, named by its slot's title. */
const preview = (title: string) => within(slot(title)).queryByRole('image', { name: title });

/**
 * Returns only once the first load has drawn the state. Tests that need a fault or a changed
 * record in that first load sign in and open the screen themselves.
 */
async function openAs(phone: string) {
  api = await signedIn(phone);
  await open('/kyc');
  await screen.findByText('Estado');
}

function typeNumber(text: string) {
  fireEvent.changeText(screen.getByLabelText('Número de documento'), text);
}

const pickInto = (title: string, button: string, outcome: FakeOutcome) =>
  pickWith(within(slot(title)), button, outcome);

/** A number and the three photos: everything a Ci needs. */
async function fillAll(number = '1234567 LP') {
  // Names, types and sizes all differ between the photos, so a part sent under the wrong name
  // would show in the submission.
  typeNumber(number);
  await pickInto('Frente del documento', 'Elegir de la galería', { name: 'frente.jpg', size: 3000 });
  await pickInto('Reverso del documento', 'Tomar foto', { name: 'reverso.png', size: 2000 });
  await pickInto('Selfie', 'Tomar foto', { name: 'selfie.webp', size: 1000 });
}

async function send() {
  // The async act lets the promises started by the press settle before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByText('Enviar documentos'));
  });
}

describe('what each state shows', () => {
  it('a customer who never sent documents sees the first text, no submission line and the form', async () => {
    await openAs('70000001');
    expect(screen.getByText('No enviado')).toBeTruthy();
    expect(screen.getByText(NOT_SUBMITTED_TEXT)).toBeTruthy();
    // The m flag matters: the date stands on the second line of a text that starts with the
    // document, so ^ has to match after a line break.
    expect(screen.queryByText(/^Enviado el /m)).toBeNull();
    expect(screen.getByText('Enviar mis documentos')).toBeTruthy();
  });

  // The submission is one text with a line break in it. The number shows only its last three
  // characters, and the review date appears only for the approved customer.
  it.each([
    [
      '70000031',
      'En revisión',
      'Recibimos sus documentos. Estamos revisándolos; no necesita hacer nada más.',
      'Pasaporte •••••456\nEnviado el 10/06/2025 11:30',
    ],
    [
      '70000002',
      'Aprobado',
      'Su identidad está verificada.',
      'Carnet de identidad ••••••0LP\nEnviado el 02/05/2025 10:10 · Revisado el 03/05/2025 09:00',
    ],
  ])('customer %s in "%s" sees its text and submission, and no form', async (phone, label, text, line) => {
    await openAs(phone);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText('Enviar mis documentos')).toBeNull();
    // The refresh button is still offered in states that have no form.
    expect(screen.getByText('Actualizar')).toBeTruthy();
  });

  it('a rejected customer sees the reason above the form', async () => {
    await openAs('70000032');
    expect(screen.getByText('Rechazado')).toBeTruthy();
    expect(screen.getByText('Motivo: La foto del frente está borrosa: no se lee el número.')).toBeTruthy();
    expect(screen.getByText('Enviar mis documentos')).toBeTruthy();
  });

  it('a rejection without a reason shows no reason line but the form', async () => {
    api = await signedIn('70000032');
    // Changed between signing in and opening the screen, so the first load already reads a
    // rejection without a reason.
    const submission = api.kyc.stateOf(32).submission;
    if (submission) submission.rejection_reason = null;
    await open('/kyc');
    await screen.findByText('Rechazado');
    expect(screen.queryByText(/^Motivo: /)).toBeNull();
    expect(screen.getByText('Enviar mis documentos')).toBeTruthy();
  });
});

describe('loading', () => {
  it('a failed first load says so with "Reintentar", which loads again', async () => {
    api = await signedIn('70000001');
    // Fails one request only, so the press on "Reintentar" gets a real answer.
    api.faults.fail('GET', KYC, { status: 500, times: 1 });
    await open('/kyc');
    expect(await screen.findByText('No se pudo cargar la información.')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('Estado')).toBeTruthy();
  });

  it('a first load without a connection gives the connection sentence', async () => {
    api = await signedIn('70000001');
    // Only the identity request is cut, so a failure can come from nowhere but this load.
    dropConnection((url) => url.endsWith(KYC));
    await open('/kyc');
    expect(await screen.findByText(CONNECTION_TEXT)).toBeTruthy();
  });

  it('an answer whose data is null shows the placeholder, not a crash', async () => {
    api = await signedIn('70000001');
    // A successful status with null data: the screen has to treat it as a failed load even though
    // the request itself worked.
    api.faults.fail('GET', KYC, { status: 200, body: { success: true, message: '', data: null }, times: 1 });
    await open('/kyc');
    expect(await screen.findByText('No se pudo cargar la información.')).toBeTruthy();
    expect(screen.getByText('Reintentar')).toBeTruthy();
  });

  it('"Actualizar" that fails keeps the state on screen with no message; one that works shows the new state', async () => {
    await openAs('70000031');
    api.faults.fail('GET', KYC, { status: 503, times: 1 });
    await act(async () => {
      fireEvent.press(screen.getByText('Actualizar'));
    });
    // A failed refresh leaves no trace on screen, so the test waits for the second request before
    // checking that the old state stayed.
    await waitFor(() => expect(gets()).toBe(2));
    expect(screen.getByText('En revisión')).toBeTruthy();
    expect(screen.queryByText('No se pudo cargar la información.')).toBeNull();
    // Approves on the API side only; the screen learns of it from the next refresh.
    api.kyc.review(31, 'approve');
    await act(async () => {
      fireEvent.press(screen.getByText('Actualizar'));
    });
    expect(await screen.findByText('Su identidad está verificada.')).toBeTruthy();
  });

  it('coming back from the help article does not load again, and keeps what was typed', async () => {
    await openAs('70000001');
    typeNumber('1234567');
    // Opening a screen on top is not held by the unsent number.
    fireEvent.press(await screen.findByRole('button', { name: 'Ayuda: Verificar su identidad' }));
    expect(await screen.findByText('Artículo identidad')).toBeTruthy();
    expect(screen.queryByText('¿Salir sin enviar?')).toBeNull();
    await act(async () => router.back());
    // The typed number lives in the form's own state, so finding it here shows that the form
    // stayed mounted under the article.
    await waitFor(() => expect(screen.getByLabelText('Número de documento').props.value).toBe('1234567'));
    expect(screen.queryByText('¿Salir sin enviar?')).toBeNull();
    // Still the one load from opening the screen.
    expect(gets()).toBe(1);
  });
});

describe('checking the input', () => {
  it('sending everything empty shows the four messages and sends nothing', async () => {
    await openAs('70000001');
    await send();
    // Four messages because the form starts on Ci, which needs a back photo; all gaps are reported
    // at once, not one per press.
    for (const message of [
      'Falta el número de documento.',
      'Falta la foto del frente del documento.',
      'Falta la foto del reverso del documento.',
      'Falta la selfie.',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(posts()).toBe(0);
  });

  // Null means that none of the three number messages may show. Spaces alone count as a missing
  // number, not a short one, and an accented letter is refused.
  it.each([
    ['12-3', 'El número de documento es demasiado corto.'],
    ['12.3-4', null],
    ['1234567 LÁ', 'Sólo letras, números, espacios, puntos o guiones.'],
    ['1234/567', 'Sólo letras, números, espacios, puntos o guiones.'],
    ['   ', 'Falta el número de documento.'],
  ])('the number %j', async (number, message) => {
    await openAs('70000001');
    typeNumber(number);
    await send();
    const field = screen.getByLabelText('Número de documento');
    // No photos are picked, so this message is sure to appear once the check has run. Without it,
    // the row that expects no number message would pass even if the press did nothing.
    expect(screen.getByText('Falta la selfie.')).toBeTruthy();
    for (const other of [
      'El número de documento es demasiado corto.',
      'Sólo letras, números, espacios, puntos o guiones.',
      'Falta el número de documento.',
    ]) {
      if (other === message) expect(screen.getByText(other)).toBeTruthy();
      else expect(screen.queryByText(other)).toBeNull();
    }
    // The field keeps what was typed, blanks included; the check does not rewrite it.
    expect(field.props.value).toBe(number);
    // Typing clears the number's message.
    typeNumber(`${number}9`);
    // Typing alone removes the message: '1234/5679' still holds the slash, but it is not judged
    // again until the next press.
    if (message) expect(screen.queryByText(message)).toBeNull();
  });
});

describe('picking photos', () => {
  it('a photo of exactly 10485760 bytes is accepted; one byte more is refused and the earlier photo stays', async () => {
    await openAs('70000001');
    // The limit itself is allowed: 10 × 1024 × 1024 = 10485760 bytes passes, and 10485761 does
    // not.
    await pickInto('Frente del documento', 'Elegir de la galería', {
      name: 'justo.jpg',
      size: MAX_UPLOAD_BYTES,
    });
    expect(preview('Frente del documento')).toBeTruthy();
    expect(within(slot('Frente del documento')).getByText('Otra foto')).toBeTruthy();
    // The button's label differs once the slot holds a photo, so the second pick looks for "Elegir
    // otra".
    await pickInto('Frente del documento', 'Elegir otra', { name: 'grande.jpg', size: MAX_UPLOAD_BYTES + 1 });
    expect(within(slot('Frente del documento')).getByText(TOO_LARGE_TEXT)).toBeTruthy();
    // The refusal message and the earlier preview stand in the slot together.
    expect(preview('Frente del documento')).toBeTruthy();
  });

  it('a HEIC photo is refused for its type', async () => {
    await openAs('70000001');
    await pickInto('Selfie', 'Elegir de la galería', { name: 'IMG_0001.heic' });
    expect(within(slot('Selfie')).getByText(PHOTO_TYPE_TEXT)).toBeTruthy();
  });

  it('camera refused: the message stands under the slot and the library still works', async () => {
    await openAs('70000001');
    fakePickers.setCameraPermission(false);
    await pickInto('Reverso del documento', 'Tomar foto', { name: 'nunca.jpg' });
    expect(within(slot('Reverso del documento')).getByText(NO_CAMERA_PERMISSION_TEXT)).toBeTruthy();
    // The library needs no camera permission, and a good pick also clears the refusal left by the
    // camera.
    await pickInto('Reverso del documento', 'Elegir de la galería', { name: 'reverso.jpg' });
    expect(within(slot('Reverso del documento')).queryByText(NO_CAMERA_PERMISSION_TEXT)).toBeNull();
    expect(preview('Reverso del documento')).toBeTruthy();
  });

  it('the selfie opens the front camera; a cancelled pick changes nothing', async () => {
    await openAs('70000001');
    await pickInto('Selfie', 'Tomar foto', 'cancel');
    // The cancelled pick still opened the camera, so its options are recorded as the first launch.
    expect(fakePickers.calls.find((c) => c.fn === 'launchCameraAsync')?.options).toMatchObject({
      cameraType: 'front',
    });
    // An empty slot still offers "Tomar foto", so the cancelled pick stored nothing.
    expect(within(slot('Selfie')).getByText('Tomar foto')).toBeTruthy();
    await pickInto('Frente del documento', 'Tomar foto', { name: 'f.jpg' });
    // Index 1 is the second camera launch, since index 0 is the cancelled selfie.
    expect(fakePickers.calls.filter((c) => c.fn === 'launchCameraAsync')[1]?.options).toMatchObject({
      cameraType: 'back',
    });
  });
});

describe('sending', () => {
  it('sends one multipart request in the part order with the trimmed number, then shows the state in review', async () => {
    await openAs('70000001');
    await fillAll('  1234567 LP  ');
    await act(async () => {
      const button = screen.getByText('Enviar documentos');
      fireEvent.press(button);
      // Pressed again inside the same act, before a redraw can disable the button, so the form's
      // ref has to stop the second request.
      fireEvent.press(button);
    });
    expect(await screen.findByText('Documentos enviados. Los revisaremos pronto.')).toBeTruthy();
    expect(await screen.findByText('En revisión')).toBeTruthy();
    expect(screen.queryByText('Enviar mis documentos')).toBeNull();
    expect(posts()).toBe(1);
    // Compared in order, so a moved part fails as well. The number arrives without its outer
    // spaces, the document type as text, and each photo with the type that fits its extension.
    expect(api.kyc.submissions[0]?.parts).toEqual([
      { name: 'document_type', value: '1' },
      { name: 'document_number', value: '1234567 LP' },
      { name: 'front', file_name: 'frente.jpg', type: 'image/jpeg', size: 3000 },
      { name: 'back', file_name: 'reverso.png', type: 'image/png', size: 2000 },
      { name: 'selfie', file_name: 'selfie.webp', type: 'image/webp', size: 1000 },
    ]);
  });

  it('a passport asks for no back and sends no back part', async () => {
    await openAs('70000001');
    fireEvent.press(screen.getByText('Pasaporte'));
    // The back slot's title changes with the document type, which is how the form tells the
    // customer that the photo may be left out.
    expect(screen.getByText('Reverso del documento (opcional)')).toBeTruthy();
    typeNumber('AB123456');
    await pickInto('Frente del documento', 'Elegir de la galería', { name: 'pasaporte.jpg' });
    await pickInto('Selfie', 'Elegir de la galería', { name: 'selfie.jpg' });
    await send();
    await screen.findByText('En revisión');
    // The part is absent altogether, not sent empty.
    expect(api.kyc.submissions[0]?.parts.map((p) => p.name)).toEqual([
      'document_type',
      'document_number',
      'front',
      'selfie',
    ]);
    expect(api.kyc.submissions[0]?.parts[0]).toEqual({ name: 'document_type', value: '2' });
  });

  it('a back picked before choosing the passport stays and is sent', async () => {
    await openAs('70000001');
    // Filled while the form is still on Ci, because fillAll looks for the back slot under its Ci
    // title.
    await fillAll('AB123456');
    fireEvent.press(screen.getByText('Pasaporte'));
    await send();
    await screen.findByText('En revisión');
    expect(api.kyc.submissions[0]?.parts.map((p) => p.name)).toEqual([
      'document_type',
      'document_number',
      'front',
      'back',
      'selfie',
    ]);
  });

  it('"ERR_KYC_ALREADY_APPROVED" shows no message and reloads to the approved state without the form', async () => {
    await openAs('70000001');
    await fillAll();
    // Edited after the form has loaded: the screen still believes nothing was sent while the API
    // already holds an approved record.
    const record = api.kyc.stateOf(1);
    record.status = 3;
    record.submission = {
      document_type: 1,
      document_number: '1234567',
      files: {},
      submitted_at: '2025-06-01T12:00:00Z',
      reviewed_at: '2025-06-02T12:00:00Z',
      rejection_reason: null,
    };
    await send();
    expect(await screen.findByText('Su identidad está verificada.')).toBeTruthy();
    expect(screen.queryByText('Enviar mis documentos')).toBeNull();
    expect(screen.queryByText(SEND_FALLBACK)).toBeNull();
    // One load on opening and one asked for by the form when it met the stale code.
    expect(gets()).toBe(2);
  });

  it('a success answer without a state reloads the screen instead of blanking it', async () => {
    await openAs('70000001');
    await fillAll();
    // The fault answers in place of the API, so no submission is recorded and the reload finds the
    // customer still without documents.
    api.faults.fail('POST', KYC, {
      status: 200,
      body: { success: true, message: 'OK', data: null },
      times: 1,
    });
    await send();
    await waitFor(() => expect(gets()).toBe(2));
    expect(await screen.findByText('No enviado')).toBeTruthy();
    expect(screen.getByText('Estado')).toBeTruthy();
  });

  // Each row pairs a fault with the sentence above the button. The texts of the 422 and the 503
  // give way to the fallback, while the 409's own message is shown as it came.
  it.each([
    [
      'a stock refusal with field messages',
      {
        status: 422,
        body: {
          success: false,
          message: 'The given data was invalid.',
          data: null,
          errors: {
            document_number: ['Ese número ya está registrado.'],
            selfie: ['La selfie no muestra un rostro.'],
          },
        },
      },
      SEND_FALLBACK,
    ],
    ['a 429', { status: 429 }, TOO_MANY_TEXT],
    [
      'a 503 with a message',
      { status: 503, body: { success: false, message: 'Mantenimiento.', data: null } },
      SEND_FALLBACK,
    ],
    [
      'a refusal of its own',
      {
        status: 409,
        body: { success: false, message: 'Su cuenta está en revisión por la tienda.', data: null },
      },
      'Su cuenta está en revisión por la tienda.',
    ],
    ['an unreadable answer', { status: 200, unreadable: true }, SEND_FALLBACK],
  ])('%s keeps every value and photo', async (_case, fault, sentence) => {
    await openAs('70000001');
    await fillAll();
    api.faults.fail('POST', KYC, { ...fault, times: 1 });
    await send();
    expect(await screen.findByText(sentence)).toBeTruthy();
    // Only this row carries field messages; they appear under their fields in addition to the
    // general sentence.
    if (_case.startsWith('a stock')) {
      expect(screen.getByText('Ese número ya está registrado.')).toBeTruthy();
      expect(within(slot('Selfie')).getByText('La selfie no muestra un rostro.')).toBeTruthy();
    }
    expect(screen.getByLabelText('Número de documento').props.value).toBe('1234567 LP');
    for (const title of ['Frente del documento', 'Reverso del documento', 'Selfie']) {
      expect(preview(title)).toBeTruthy();
    }
    // The label is back from "Enviando documentos...", so the form is ready for another press.
    expect(screen.getByText('Enviar documentos')).toBeTruthy();
  });

  it('a lost connection gives the connection sentence; the next press sends again', async () => {
    await openAs('70000001');
    await fillAll();
    // Cuts POST requests only; loads keep working.
    const reconnect = dropConnection((_url, method) => method === 'POST');
    await send();
    expect(await screen.findByText(CONNECTION_TEXT)).toBeTruthy();
    reconnect();
    // Succeeds only if the failed attempt released the form's send guard.
    await send();
    expect(await screen.findByText('En revisión')).toBeTruthy();
  });

  it('waits up to 120000 ms for the documents before the connection sentence', async () => {
    await openAs('70000001');
    await fillAll();
    // Faked only after the form is filled, so the clock the test moves by hand starts with the
    // request.
    jest.useFakeTimers();
    // The answer would take 200000 ms, longer than the limit, so the form's own timeout has to end
    // the wait.
    api.faults.fail('POST', KYC, { delayMs: 200_000, times: 1 });
    await send();
    expect(screen.getByRole('button', { name: 'Enviando documentos...' })).toBeTruthy();
    await act(async () => {
      // 119000 ms is still inside the 120000 ms limit, so no message may show yet.
      jest.advanceTimersByTime(119_000);
    });
    expect(screen.queryByText(CONNECTION_TEXT)).toBeNull();
    await act(async () => {
      // Brings the total to 120500 ms, just past the limit and far from the delayed answer.
      jest.advanceTimersByTime(1_500);
    });
    expect(screen.getByText(CONNECTION_TEXT)).toBeTruthy();
    expect(screen.getByLabelText('Número de documento').props.value).toBe('1234567 LP');
  });
});

describe('leaving with unsent input', () => {
  it('going back with a number typed asks first; "Seguir aquí" stays, "Salir" leaves', async () => {
    await openAs('70000001');
    typeNumber('1234567');
    await act(async () => router.back());
    expect(await screen.findByText('¿Salir sin enviar?')).toBeTruthy();
    expect(screen.getByText('Va a perder los datos y las fotos que cargó.')).toBeTruthy();
    fireEvent.press(screen.getByText('Seguir aquí'));
    await waitFor(() => expect(screen.queryByText('¿Salir sin enviar?')).toBeNull());
    expect(screen.getByLabelText('Número de documento').props.value).toBe('1234567');
    // Staying does not switch the question off: the next attempt to leave asks again.
    await act(async () => router.back());
    fireEvent.press(await screen.findByText('Salir'));
    // The text of the screen underneath shows that the held back action was carried out after
    // "Salir".
    expect(await screen.findByText(BELOW)).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Estado')).toBeNull());
  });

  it('a picked photo alone also asks', async () => {
    await openAs('70000001');
    // The number stays empty here, so the photo alone has to hold the screen.
    await pickInto('Selfie', 'Elegir de la galería', { name: 'selfie.jpg' });
    await act(async () => router.back());
    expect(await screen.findByText('¿Salir sin enviar?')).toBeTruthy();
  });

  it('with nothing typed or picked the screen closes at once', async () => {
    await openAs('70000001');
    // Spaces alone do not count as unsent input, so nothing holds the screen back.
    typeNumber('   ');
    await act(async () => router.back());
    await waitFor(() => expect(screen.queryByText('Estado')).toBeNull());
    expect(screen.queryByText('¿Salir sin enviar?')).toBeNull();
  });
});
