/*
 * Checks the form that reports a payment and the texts and amounts that go with it. The receipt
 * cases share one method that requires a receipt and vary the file or that flag, while the subject
 * cases look up an installment in a small order.
 */
import { buildReportForm, reportSubjectOf, staticQrUri } from './reportModel';
import type { Order } from '../orders/orderModel';

const transfer = {
  method: 2,
  method_label: 'Transferencia',
  instructions: null,
  qr_image_base64: null,
  receipt_required: true,
};

describe('buildReportForm', () => {
  // The spy sits on the prototype shared by all forms, so it has to be undone before the next
  // test.
  afterEach(() => jest.restoreAllMocks());

  it('gives a phone’s device file as a part carrying the receipt’s name and type and its bytes', async () => {
    // Spying on `append` shows the part object as it was handed over, before the form can convert
    // it.
    const append = jest.spyOn(FormData.prototype, 'append');
    const bytes = new Uint8Array([37, 80, 68, 70]);
    const deviceFile = {
      type: 'application/octet-stream',
      size: 4,
      arrayBuffer: async () => bytes.buffer,
      bytes: async () => bytes,
    };
    buildReportForm('12', '40', transfer, ' 99 ', {
      name: 'comprobante.pdf',
      file: deviceFile,
      uri: 'file:///cache/DocumentPicker/ab12.pdf',
      type: 'application/pdf',
    });
    expect(append.mock.calls.map(([name]) => name)).toEqual([
      'order_id',
      'installment_id',
      'method',
      'operation_number',
      'receipt',
    ]);
    // The operation number went in as " 99 " and is sent trimmed.
    expect(append.mock.calls[3]![1]).toBe('99');
    const part = append.mock.calls[4]![1] as unknown as Record<string, unknown>;
    expect(part).toMatchObject({
      uri: 'file:///cache/DocumentPicker/ab12.pdf',
      name: 'comprobante.pdf',
      type: 'application/pdf',
      size: 4,
    });
    // `toBe` asks for the very same array, which proves the part used the file's own `bytes()`;
    // the `arrayBuffer()` route would have built a new one.
    expect(await (part.bytes as () => Promise<Uint8Array>)()).toBe(bytes);
  });

  it('leaves the receipt out for a method that takes none, even when one was picked', () => {
    const form = buildReportForm('12', null, { ...transfer, receipt_required: false }, '', {
      name: 'a.pdf',
      file: new Blob(['x'], { type: 'application/pdf' }),
      uri: 'blob:a',
      type: 'application/pdf',
    });
    // The null installment and the blank operation number leave no key behind either.
    expect([...form.keys()]).toEqual(['order_id', 'method']);
  });
});

describe('what the report is for', () => {
  const order = {
    amount_due_now: '120.00',
    installments: [{ id: '7', number: 3, amount_due: '95.50' }],
  } as unknown as Order;

  it.each([
    [null, '120.00', 'el pedido', 'Informar pago'],
    ['7', '95.50', 'la cuota 3', 'Informar pago de la cuota 3'],
    ['8', '120.00', 'el pedido', 'Informar pago'],
  ])('installment %s: %s for %s, titled "%s"', (id, amount, subject, title) => {
    // Installment 8 is not in the order, so the report falls back to the whole order and its
    // 120.00.
    expect(reportSubjectOf(order, id)).toMatchObject({ amount, subject, title });
  });

  it('draws a static QR as a PNG unless the store names its type', () => {
    expect(staticQrUri({ qr_image_base64: 'AAA', qr_image_mime: undefined })).toBe(
      'data:image/png;base64,AAA',
    );
    expect(staticQrUri({ qr_image_base64: 'AAA', qr_image_mime: 'image/jpeg' })).toBe(
      'data:image/jpeg;base64,AAA',
    );
  });
});
