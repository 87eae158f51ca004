/*
 * Keeps identity records in memory and serves them through two customer endpoints and three test
 * hooks. A submission is logged, checked against the record's status, then validated field by
 * field; only a form with no errors changes the record and puts it in review. The review hook then
 * sets the verdict, and a rejected customer may submit again. Endpoints, hooks and the returned
 * object share the same records, so a change made through one is seen by the others at the next
 * request.
 */
import type { Context, Hono } from 'hono';
import type { DevApiEnv } from './types';
import { bodyOf, text, type DevApiAuth } from './auth';
import { failure, success, type FieldErrors } from './envelope';
import { DEFAULT_STORE_ID, type SeedCustomer } from './seed';
import {
  fileProblem,
  invalidForm,
  isFile,
  logSubmission,
  partsOf,
  PHOTO_TYPES,
  readForm,
  type DevApiSubmission,
} from './multipart';

// The customer's identity verification: the state, the submission of a document and a selfie, and the
// review that the store's staff does (a test hook here).

export const KYC_NOT_SUBMITTED = 1;
export const KYC_IN_REVIEW = 2;
export const KYC_APPROVED = 3;
export const KYC_REJECTED = 4;
/**
 * Submitting moves 1 or 4 to 2, and a review moves the record to 3 or 4. A submission at 2 or 3 is
 * refused.
 */
export type KycStatusCode = 1 | 2 | 3 | 4;

/**
 * Keying by the status type makes the compiler demand a label for every code.
 */
export const KYC_STATUS_LABELS: Record<KycStatusCode, string> = {
  1: 'No enviado',
  2: 'En revisión',
  3: 'Aprobado',
  4: 'Rechazado',
};

/**
 * The submission endpoint accepts the digits 1 to 3 by its own pattern, so a new type has to be
 * added in both places.
 */
const DOCUMENT_TYPE_LABELS: Record<number, string> = {
  1: 'Carnet de identidad',
  2: 'Pasaporte',
  3: 'Carnet de extranjero',
};
const PASSPORT = 2;

export interface SeedKycSubmission {
  document_type: number;
  /**
   * Stored in full, as trimmed from the form; masking happens only when the view is built.
   */
  document_number: string;
  /** The photos as received, kept in memory; seeded submissions have none. */
  files: Record<string, File>;
  submitted_at: string;
  reviewed_at: string | null;
  /**
   * Set only by a rejection; approving or submitting again puts it back to null.
   */
  rejection_reason: string | null;
}

export interface SeedKyc {
  customer_id: number;
  status: KycStatusCode;
  /**
   * Null goes with status 1. A review needs a submission here, whatever the status.
   */
  submission: SeedKycSubmission | null;
}

export type ReviewDecision = 'approve' | 'reject';

export interface DevApiKyc {
  /** Read at every request: tests may edit them. A customer without a record has sent nothing. */
  records: SeedKyc[];
  /** Identity submissions received, oldest first, valid or not. */
  readonly submissions: DevApiSubmission[];
  stateOf(customerId: number): SeedKyc;
  /** The store's verdict on the customer's submission; null when there is none to review. */
  review(customerId: number, decision: ReviewDecision, reason?: string | null): SeedKyc | null;
  /** Back to the seeded states; the submissions log is emptied. */
  reset(): void;
}

/** Who has which identity state: Luis and Rosa approved, one customer in review and one rejected with a reason. */
export function seedKyc(): SeedKyc[] {
  // Builds new objects on every call. Reviews and submissions change records in place, so a shared
  // constant would carry those changes through a reset.
  return [
    {
      customer_id: 21,
      status: KYC_APPROVED,
      submission: {
        document_type: 1,
        document_number: '5123456 LP',
        files: {},
        submitted_at: '2025-03-04T15:00:00Z',
        reviewed_at: '2025-03-05T12:30:00Z',
        rejection_reason: null,
      },
    },
    {
      customer_id: 2,
      status: KYC_APPROVED,
      submission: {
        document_type: 1,
        document_number: '4567890 LP',
        files: {},
        submitted_at: '2025-05-02T14:10:00Z',
        reviewed_at: '2025-05-03T13:00:00Z',
        rejection_reason: null,
      },
    },
    {
      customer_id: 31,
      status: KYC_IN_REVIEW,
      submission: {
        document_type: PASSPORT,
        document_number: 'AB-123456',
        files: {},
        submitted_at: '2025-06-10T15:30:00Z',
        reviewed_at: null,
        rejection_reason: null,
      },
    },
    {
      customer_id: 32,
      status: KYC_REJECTED,
      submission: {
        document_type: 1,
        document_number: '6543210 CB',
        files: {},
        submitted_at: '2025-06-01T12:00:00Z',
        reviewed_at: '2025-06-02T16:45:00Z',
        rejection_reason: 'La foto del frente está borrosa: no se lee el número.',
      },
    },
  ];
}

/** The number as the service shows it: only its last three letters or digits. */
export function maskDocumentNumber(number: string): string {
  // "AB-123456" becomes "AB123456": five bullets, then 456.
  const compact = number.replace(/[\s.-]/g, '');
  const shown = compact.slice(-3);
  // At least three bullets are shown, so a short number doesn't reveal its length: "1234" gives
  // three bullets and 234, not one bullet.
  return '•'.repeat(Math.max(compact.length - shown.length, 3)) + shown;
}

/**
 * Leaves the files out and masks the number, so a response never carries either as stored. An
 * unknown document type gets an empty label.
 */
export function kycView(record: SeedKyc) {
  const s = record.submission;
  return {
    status: record.status,
    status_label: KYC_STATUS_LABELS[record.status],
    submission: s
      ? {
          document_type_label: DOCUMENT_TYPE_LABELS[s.document_type] ?? '',
          document_number_masked: maskDocumentNumber(s.document_number),
          submitted_at: s.submitted_at,
          reviewed_at: s.reviewed_at,
          rejection_reason: s.rejection_reason,
        }
      : null,
  };
}

/**
 * Also matches an empty string, which is why the check for a missing number has to run first.
 */
const NUMBER_CHARACTERS = /^[A-Za-z0-9 .-]*$/;
const MAX_NUMBER_LENGTH = 40;

/** The form's own rule, so a number the app lets through is never refused here for another reason. */
function numberProblem(number: string): string | null {
  if (number === '') return 'Falta el número de documento.';
  if (!NUMBER_CHARACTERS.test(number)) return 'Sólo letras, números, espacios, puntos o guiones.';
  // Separators are left out of the minimum but counted in the maximum below, so "1-2-3" is too
  // short although it has five characters.
  if (number.replace(/[ .-]/g, '').length < 4) return 'El número de documento es demasiado corto.';
  if (number.length > MAX_NUMBER_LENGTH) return 'El número de documento puede tener hasta 40 caracteres.';
  return null;
}

/**
 * The keys must match the slot names the submission endpoint loops over.
 */
const MISSING_PHOTO: Record<string, string> = {
  front: 'Falta la foto del frente del documento.',
  back: 'Falta la foto del reverso del documento.',
  selfie: 'Falta la selfie.',
};
const PHOTO_TYPE_TEXT = 'Sólo se aceptan fotos JPG, PNG o WEBP.';

export interface ReviewRequest {
  /** A phone of a store (the main store unless `store_id` says otherwise). */
  customer: SeedCustomer;
  decision: ReviewDecision;
  reason: string | null;
  /**
   * The whole parsed body, for a hook that needs fields beyond the verdict.
   */
  body: Record<string, unknown>;
}

/** What a review hook asks: whose submission, the verdict and its reason; or the refusal of a bad request. */
export async function readReview(
  c: Context,
  auth: DevApiAuth,
): Promise<ReviewRequest | { response: Response }> {
  const body = await bodyOf(c);
  const store = typeof body.store_id === 'string' ? body.store_id : DEFAULT_STORE_ID;
  // The phone is matched together with the store, so a customer of another store is found only
  // when store_id names that store.
  const customer = auth.customers.find((x) => x.store_id === store && x.phone === body.phone);
  if (!customer) return { response: failure(c, 404, 'No such customer.', { code: 'ERR_NOT_FOUND' }) };
  if (body.decision !== 'approve' && body.decision !== 'reject') {
    return {
      response: failure(c, 422, 'decision must be approve or reject.', { code: 'ERR_VALIDATION' }),
    };
  }
  // An empty reason becomes null, so a rejection without one shows no reason instead of a blank
  // text.
  return { customer, decision: body.decision, reason: text(body.reason) || null, body };
}

export function registerKycEndpoints(app: Hono<DevApiEnv>, auth: DevApiAuth): DevApiKyc {
  // Handlers and the returned object hold this same array, so it must be emptied in place and
  // never replaced.
  const submissions: DevApiSubmission[] = [];
  const api: DevApiKyc = {
    records: seedKyc(),
    submissions,
    // Adds the missing record to the list instead of returning a loose default, because callers
    // change the returned object and expect the change to last. Records are looked up through api
    // on each call, since a reset replaces the list.
    stateOf(customerId) {
      let record = api.records.find((r) => r.customer_id === customerId);
      if (!record) {
        record = { customer_id: customerId, status: KYC_NOT_SUBMITTED, submission: null };
        api.records.push(record);
      }
      return record;
    },
    // Doesn't look at the current status, so a verdict can be reversed. A reason given with an
    // approval is dropped.
    review(customerId, decision, reason) {
      const record = api.stateOf(customerId);
      if (!record.submission) return null;
      record.status = decision === 'approve' ? KYC_APPROVED : KYC_REJECTED;
      record.submission.reviewed_at = new Date().toISOString();
      record.submission.rejection_reason = decision === 'reject' ? (reason ?? null) : null;
      return record;
    },
    reset() {
      api.records = seedKyc();
      submissions.length = 0;
    },
  };

  app.get('/api/customer/kyc', (c) => {
    const who = auth.authenticate(c);
    if ('response' in who) return who.response;
    return success(c, kycView(api.stateOf(who.customer.id)));
  });

  app.post('/api/customer/kyc', async (c) => {
    const who = auth.authenticate(c);
    if ('response' in who) return who.response;
    const form = await readForm(c);
    // Logged before any check, so a submission refused below still appears in the log.
    logSubmission(submissions, {
      path: c.req.path,
      store: c.get('store').id,
      customer_id: who.customer.id,
      parts: partsOf(form),
    });

    const record = api.stateOf(who.customer.id);
    // Status comes before the fields: a customer who can't submit now gets this 409 even when the
    // form has errors too.
    if (record.status === KYC_IN_REVIEW) {
      return failure(c, 409, 'Sus documentos ya están en revisión.', { code: 'ERR_KYC_ALREADY_IN_REVIEW' });
    }
    if (record.status === KYC_APPROVED) {
      return failure(c, 409, 'Su identidad ya está verificada.', { code: 'ERR_KYC_ALREADY_APPROVED' });
    }

    // Hides the imported function of the same name within this handler. A missing form, a missing
    // part and a file sent in place of text all read as an empty string.
    const text = (name: string) => {
      const value = form?.get(name) ?? null;
      return typeof value === 'string' ? value.trim() : '';
    };
    const errors: FieldErrors = {};
    const typeText = text('document_type');
    // Anything but a single digit from 1 to 3 gives null, so "7" and "12" are refused alike.
    const documentType = /^[1-3]$/.test(typeText) ? Number(typeText) : null;
    if (documentType === null) errors.document_type = ['Elija el tipo de documento.'];
    const number = text('document_number');
    const problem = numberProblem(number);
    if (problem) errors.document_number = [problem];

    const files: Record<string, File> = {};
    for (const slot of ['front', 'back', 'selfie']) {
      const value = form?.get(slot) ?? null;
      // A passport has no back; one sent anyway is kept.
      if (!isFile(value)) {
        // Text in a photo slot is refused even for a passport's back; only a back left out
        // altogether is excused. With an invalid type the back is still required.
        if (value !== null) errors[slot] = ['Adjunte la foto como archivo.'];
        else if (slot !== 'back' || documentType !== PASSPORT) errors[slot] = [MISSING_PHOTO[slot] as string];
        continue;
      }
      const refused = fileProblem(value, PHOTO_TYPES, PHOTO_TYPE_TEXT);
      if (refused) errors[slot] = [refused];
      else files[slot] = value;
    }
    // All fields are checked before answering, so the customer sees every problem at once. The
    // record is still untouched here.
    if (Object.keys(errors).length > 0) return invalidForm(c, errors);

    record.status = KYC_IN_REVIEW;
    // Replaces the previous submission whole, so an earlier rejection's reason and review date go
    // with it.
    record.submission = {
      document_type: documentType as number,
      document_number: number,
      files,
      submitted_at: new Date().toISOString(),
      reviewed_at: null,
      rejection_reason: null,
    };
    return success(c, kycView(record), { message: 'Recibimos sus documentos.' });
  });

  registerKycHooks(app, auth, api);
  return api;
}

// Test hooks over loopback, outside "/api": no tenant, no session.
function registerKycHooks(app: Hono<DevApiEnv>, auth: DevApiAuth, api: DevApiKyc): void {
  app.post('/__dev/kyc/reset', (c) => {
    api.reset();
    return success(c, null, { message: 'Identidades sembradas de nuevo.' });
  });

  app.get('/__dev/kyc/submissions', (c) => success(c, api.submissions));

  app.post('/__dev/kyc/review', async (c) => {
    const asked = await readReview(c, auth);
    if ('response' in asked) return asked.response;
    // Null means the customer exists but has sent nothing, answered with 409 to tell it apart from
    // the 404 for an unknown phone.
    const record = api.review(asked.customer.id, asked.decision, asked.reason);
    if (!record) return failure(c, 409, 'Nothing to review.', { code: 'ERR_KYC_NOT_SUBMITTED' });
    return success(c, kycView(record));
  });
}
