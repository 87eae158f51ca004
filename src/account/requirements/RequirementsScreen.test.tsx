/*
 * Drives the requirements route as a signed-in customer and checks both what the screen says and
 * what reached the development API. Most tests start with openAs, which signs in, opens the route
 * and waits for the eligibility title. Tests that need a special first answer sign in themselves,
 * prepare the fault or the review, and open the route only afterwards. The shared api variable
 * belongs to the running test: its recorded calls give the number of loads, and its submissions
 * show which parts were sent.
 */
import { router } from 'expo-router';
import { within } from '@testing-library/react-native';
import type { DevApi } from '../../../dev-api';
import type { FakeOutcome } from '../../../test-utils/fakePickers';
import {
  act,
  dropConnection,
  fireEvent,
  open,
  pickWith,
  restoreFetch,
  screen,
  signedIn,
  VERDE_ID,
  waitFor,
} from '../../../test-utils/identityApp';
import { CONNECTION_TEXT } from '../kyc/kycApi';
import { MAX_UPLOAD_BYTES, TOO_LARGE_TEXT } from '../kyc/pickers';

// Jest moves this call above the imports, so the factory fetches its helper with require instead
// of using an imported name.
jest.mock('../../shell/config', () => require('../../../test-utils/buildConfig').configModule());

const REQUIREMENTS = '/api/customer/requirements';
const DOCUMENT = 'Carnet de identidad vigente';
const TEXT = 'Factura de luz o agua';
const REFERENCE = 'Referencia laboral';

let api: DevApi;
afterEach(restoreFetch);

/**
 * Counts loads only: a send is a POST to a longer path, such as the one ending in /2, and matches
 * neither condition.
 */
const gets = () => api.faults.calls.filter((c) => c.method === 'GET' && c.path === REQUIREMENTS).length;
/**
 * Relies on the testID that RequirementCard builds from the item's name, so the names above must
 * equal the served ones to the letter.
 */
const card = (name: string) => screen.getByTestId(`requirement-${name}`);

/**
 * The pattern is tied to the end of the title, so it fits both "Usted puede comprar a crédito" and
 * "Todavía no puede comprar a crédito". The wait therefore ends once the answer is drawn,
 * whichever way the eligibility went.
 */
async function openAs(phone: string, store?: string) {
  api = await signedIn(phone, store);
  await open('/requirements');
  await screen.findByText(/puede comprar a crédito$/);
}

/**
 * A planted answer for a customer whose identity is approved but who is not eligible. It serves
 * one request, and the overrides replace whole top-level keys of `data`: passing `kyc` would drop
 * the status given here, not merge with it.
 */
function eligibility(overrides: Record<string, unknown>) {
  return {
    status: 200,
    times: 1,
    body: {
      success: true,
      message: 'OK',
      data: {
        eligible: false,
        reasons: [],
        kyc: { status: 3, status_label: 'Aprobado' },
        requirements: [],
        ...overrides,
      },
    },
  };
}

/**
 * The search is limited to one card because several cards show the same "Enviar". The awaited act
 * lets promise work started by the press move on before the test continues.
 */
async function press(within_: ReturnType<typeof within>, text: string) {
  await act(async () => {
    fireEvent.press(within_.getByText(text));
  });
}

const pickFile = (name: string, button: string, outcome: FakeOutcome) =>
  pickWith(within(card(name)), button, outcome);

describe('the eligibility notice', () => {
  // The status label is woven into the middle of a sentence, so it is expected in lower case,
  // unlike the badges on the cards.
  it('not eligible with the identity not sent: the lower-case state, and the way to the identity screen', async () => {
    await openAs('70000001');
    expect(screen.getByText('Todavía no puede comprar a crédito')).toBeTruthy();
    expect(
      screen.getByText('Su identidad está: no enviado. Primero debe verificarla y que se apruebe.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Ir a Mi identidad'));
    expect(await screen.findByText('Enviar mis documentos')).toBeTruthy();
  });

  it('the identity in review reads inside the sentence', async () => {
    await openAs('70000031');
    expect(
      screen.getByText('Su identidad está: en revisión. Primero debe verificarla y que se apruebe.'),
    ).toBeTruthy();
    expect(screen.getByText('Ir a Mi identidad')).toBeTruthy();
  });

  it('eligible: the success notice and no way to the identity screen', async () => {
    await openAs('70000002');
    expect(screen.getByText('Usted puede comprar a crédito')).toBeTruthy();
    expect(screen.getByText('Su identidad y sus requisitos están aprobados.')).toBeTruthy();
    expect(screen.queryByText('Ir a Mi identidad')).toBeNull();
  });

  // Given reasons are joined with a blank and take the place of the general sentence, which
  // appears only for an empty list. The identity is approved in both rows, so the way to its
  // screen must be absent.
  it.each([
    [['Falta A.', 'Falta B.'], 'Falta A. Falta B.'],
    [[], 'Complete y espere la aprobación de los requisitos de abajo.'],
  ])('not eligible with the identity approved and the reasons %j', async (reasons, text) => {
    api = await signedIn('70000002');
    // Planted before the route opens, because the first load is the one that must receive it.
    api.faults.fail('GET', REQUIREMENTS, eligibility({ reasons }));
    await open('/requirements');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Ir a Mi identidad')).toBeNull();
  });

  it('a store without requirements says so', async () => {
    await openAs('70000005', VERDE_ID);
    expect(screen.getByText('Sin requisitos')).toBeTruthy();
    expect(screen.getByText('La tienda no le pide requisitos adicionales por ahora.')).toBeTruthy();
    expect(screen.queryByText('Lo que la tienda le pide')).toBeNull();
  });
});

describe('loading', () => {
  it('a failed first load shows the placeholder with "Reintentar"', async () => {
    api = await signedIn('70000001');
    // Only the first request fails, so the press on "Reintentar" gets the ordinary answer.
    api.faults.fail('GET', REQUIREMENTS, { status: 502, times: 1 });
    await open('/requirements');
    expect(await screen.findByText('No se pudo cargar la información.')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('Lo que la tienda le pide')).toBeTruthy();
  });

  it('is not loaded again when the customer comes back from the identity screen', async () => {
    await openAs('70000001');
    fireEvent.press(screen.getByText('Ir a Mi identidad'));
    await screen.findByText('Enviar mis documentos');
    await act(async () => router.back());
    // The count is read only after the identity screen has gone, when the return is complete; a
    // reload on coming back would make it 2.
    await waitFor(() => expect(screen.queryByText('Enviar mis documentos')).toBeNull());
    expect(gets()).toBe(1);
  });
});

describe('what each card shows', () => {
  it('pending cards offer a file slot with a PDF button, or a text area, each with "Enviar"', async () => {
    await openAs('70000001');
    expect(screen.getByText('Lo que la tienda le pide')).toBeTruthy();
    const document = within(card(DOCUMENT));
    expect(document.getByText('Pendiente')).toBeTruthy();
    expect(document.getByText('Anverso y reverso legibles.')).toBeTruthy();
    expect(document.getByText('Archivo')).toBeTruthy();
    expect(document.getByText('Elegir un PDF')).toBeTruthy();
    expect(document.getByText('Enviar')).toBeTruthy();
    for (const name of [TEXT, REFERENCE]) {
      expect(within(card(name)).getByLabelText('Su respuesta')).toBeTruthy();
    }
  });

  it('sent and approved answers show what was sent and when, and nothing to send', async () => {
    await openAs('70000002');
    const document = within(card(DOCUMENT));
    expect(document.getByText('Aprobado')).toBeTruthy();
    // The review date joins the line only once there has been a review: the answer still in review
    // in the next test has the sent date alone.
    expect(
      document.getByText('Archivo enviado.\nEnviado el 02/05/2025 10:20 · Revisado el 03/05/2025 09:05'),
    ).toBeTruthy();
    expect(
      within(card(REFERENCE)).getByText(
        'Su respuesta: Pedro Flores, jefe de taller, 71234567.\nEnviado el 02/05/2025 10:25 · Revisado el 03/05/2025 09:07',
      ),
    ).toBeTruthy();
    // A plain string must match a whole text, so the lines beginning with "Enviado el" do not
    // count as a send button.
    expect(screen.queryByText('Enviar')).toBeNull();
  });

  it('a rejected file shows its reason and asks for it again with "Reenviar"; a written answer in review shows it', async () => {
    await openAs('70000032');
    const document = within(card(DOCUMENT));
    expect(document.getByText('Motivo del rechazo: El carnet está vencido: envíe uno vigente.')).toBeTruthy();
    expect(document.getByText('Envíe el archivo de nuevo')).toBeTruthy();
    expect(document.getByText('Reenviar')).toBeTruthy();
    expect(
      within(card(TEXT)).getByText('Su respuesta: Medidor 7654321 de DELAPAZ.\nEnviado el 01/06/2025 08:08'),
    ).toBeTruthy();
  });

  it('a rejected written answer is asked again under its own label', async () => {
    api = await signedIn('70000032');
    // Rejects the written answer before the screen opens, so the first load already carries the
    // rejection. The 2 is the id that a send from this same card posts to.
    api.requirements.review(32, 2, 'reject', 'No es su medidor.');
    await open('/requirements');
    const text = within(await screen.findByTestId(`requirement-${TEXT}`));
    expect(text.getByText('Motivo del rechazo: No es su medidor.')).toBeTruthy();
    expect(text.getByLabelText('Envíe su respuesta de nuevo')).toBeTruthy();
    expect(text.getByText('Reenviar')).toBeTruthy();
  });
});

describe('answering', () => {
  it('asks for the file, or an answer that is more than blanks, before sending', async () => {
    await openAs('70000001');
    await press(within(card(DOCUMENT)), 'Enviar');
    expect(within(card(DOCUMENT)).getByText('Elija el archivo que se le pide.')).toBeTruthy();
    // Three blanks become an empty string once trimmed, so submit stops at its own check.
    fireEvent.changeText(within(card(REFERENCE)).getByLabelText('Su respuesta'), '   ');
    await press(within(card(REFERENCE)), 'Enviar');
    expect(within(card(REFERENCE)).getByText('Escriba su respuesta.')).toBeTruthy();
    // Covers both presses: neither the missing file nor the blank answer got as far as a request.
    expect(api.requirements.submissions).toHaveLength(0);
  });

  it('sends a written answer trimmed, as one part, once for a double press; the card then reads "Enviado"', async () => {
    await openAs('70000001');
    fireEvent.changeText(within(card(TEXT)).getByLabelText('Su respuesta'), '  Medidor 555  ');
    // Both presses fall in one act, before the redraw that would disable the button, so it is the
    // card's send guard that has to stop the second.
    await act(async () => {
      const button = within(card(TEXT)).getByText('Enviar');
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText('Requisito enviado. Lo revisaremos pronto.')).toBeTruthy();
    await waitFor(() => expect(within(card(TEXT)).getByText('Enviado')).toBeTruthy());
    // The date depends on when the test runs, so only its first digit is checked; `\s` takes the
    // line break before it.
    expect(within(card(TEXT)).getByText(/^Su respuesta: Medidor 555\sEnviado el \d/)).toBeTruthy();
    expect(api.requirements.submissions).toEqual([
      expect.objectContaining({
        path: `${REQUIREMENTS}/2`,
        parts: [{ name: 'value', value: 'Medidor 555' }],
      }),
    ]);
    // One load from opening the screen and one from the reload after the send.
    expect(gets()).toBe(2);
  });

  it('a picked PDF shows its name, a picked photo its preview; the file goes as the one "file" part', async () => {
    await openAs('70000001');
    await pickFile(DOCUMENT, 'Elegir de la galería', { name: 'carnet.jpg' });
    expect(within(card(DOCUMENT)).getByRole('image', { name: 'Archivo' })).toBeTruthy();
    // A size exactly at the limit must be accepted. The PDF also replaces the photo picked just
    // before, since a card holds one file at a time, and so the preview has to disappear.
    await pickFile(DOCUMENT, 'Elegir un PDF', { name: 'carnet.pdf', size: MAX_UPLOAD_BYTES });
    expect(within(card(DOCUMENT)).getByText('carnet.pdf')).toBeTruthy();
    expect(within(card(DOCUMENT)).queryByRole('image', { name: 'Archivo' })).toBeNull();
    await press(within(card(DOCUMENT)), 'Enviar');
    await waitFor(() => expect(within(card(DOCUMENT)).getByText('Enviado')).toBeTruthy());
    expect(within(card(DOCUMENT)).getByText(/^Archivo enviado\.\sEnviado el \d/)).toBeTruthy();
    expect(api.requirements.submissions[0]?.parts).toEqual([
      { name: 'file', file_name: 'carnet.pdf', type: 'application/pdf', size: MAX_UPLOAD_BYTES },
    ]);
  });

  it('a PDF one byte over the limit is refused before sending', async () => {
    await openAs('70000001');
    await pickFile(DOCUMENT, 'Elegir un PDF', { name: 'grande.pdf', size: MAX_UPLOAD_BYTES + 1 });
    expect(within(card(DOCUMENT)).getByText(TOO_LARGE_TEXT)).toBeTruthy();
    // The slot still shows its bare title and no file name: a refused pick puts up a message and
    // stores nothing.
    expect(within(card(DOCUMENT)).getByText('Archivo')).toBeTruthy();
  });

  it('a refusal naming "file" shows that message, whatever the server says besides; the file stays', async () => {
    await openAs('70000032');
    await pickFile(DOCUMENT, 'Elegir un PDF', { name: 'carnet.pdf' });
    // The body offers three candidate sentences, and "value" is listed ahead of "file", so the
    // expected text proves that the card's own preference decides and not the order of the answer.
    api.faults.fail('POST', `${REQUIREMENTS}/1`, {
      status: 422,
      times: 1,
      body: {
        success: false,
        message: 'Revise el formulario.',
        data: null,
        errors: { value: ['Sobra la respuesta.'], file: ['El PDF está protegido con contraseña.'] },
      },
    });
    await press(within(card(DOCUMENT)), 'Reenviar');
    expect(await screen.findByText('El PDF está protegido con contraseña.')).toBeTruthy();
    expect(within(card(DOCUMENT)).getByText('carnet.pdf')).toBeTruthy();
  });

  // The stock English sentence is replaced by the card's fallback, while a sentence of the
  // server's own is shown as it came. The typed answer has to survive both, so the customer can
  // press again without rewriting it.
  it.each([
    [
      'a stock refusal',
      { status: 422, body: { success: false, message: 'The given data was invalid.', data: null } },
      'No se pudo enviar el requisito. Intente de nuevo.',
    ],
    [
      'a refusal of its own',
      { status: 409, body: { success: false, message: 'Ya envió este requisito.', data: null } },
      'Ya envió este requisito.',
    ],
  ])('%s keeps the written answer', async (_case, fault, sentence) => {
    await openAs('70000001');
    fireEvent.changeText(within(card(REFERENCE)).getByLabelText('Su respuesta'), 'Pedro, 7000');
    api.faults.fail('POST', `${REQUIREMENTS}/3`, { ...fault, times: 1 });
    await press(within(card(REFERENCE)), 'Enviar');
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(within(card(REFERENCE)).getByLabelText('Su respuesta').props.value).toBe('Pedro, 7000');
  });

  it('a lost connection gives the connection sentence and keeps the answer', async () => {
    await openAs('70000001');
    fireEvent.changeText(within(card(TEXT)).getByLabelText('Su respuesta'), 'Medidor 1');
    // Installed after the screen has loaded and limited to POST, so only the send loses its
    // connection.
    dropConnection((_url, method) => method === 'POST');
    await press(within(card(TEXT)), 'Enviar');
    expect(await within(card(TEXT)).findByText(CONNECTION_TEXT)).toBeTruthy();
    expect(within(card(TEXT)).getByLabelText('Su respuesta').props.value).toBe('Medidor 1');
  });

  // The typed text lives in each card's own state, so it lasts only while the reload keeps that
  // card mounted. A reload that swapped the list for a loading view, for instance, would empty the
  // other card.
  it("each card keeps its own input across the reload another card's send causes", async () => {
    await openAs('70000001');
    fireEvent.changeText(within(card(REFERENCE)).getByLabelText('Su respuesta'), 'Pedro, 7000');
    fireEvent.changeText(within(card(TEXT)).getByLabelText('Su respuesta'), 'Medidor 9');
    await press(within(card(TEXT)), 'Enviar');
    // "Enviado" comes with the reloaded answer, so once it is visible the reload has happened and
    // the check below is made after it.
    await waitFor(() => expect(within(card(TEXT)).getByText('Enviado')).toBeTruthy());
    expect(within(card(REFERENCE)).getByLabelText('Su respuesta').props.value).toBe('Pedro, 7000');
  });
});
