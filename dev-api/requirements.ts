/*
 * Serves a customer's credit requirements, takes their answers as forms, and derives credit
 * eligibility from those answers and the identity state. The route handlers, the review hook and
 * the returned object all work on one api object, whose answers and kinds are looked up at call
 * time, so edits and resets show in the next request. An answer goes from absent to submitted,
 * then a review approves or rejects it; only a rejected one can be sent again by the customer.
 * Eligibility is computed on demand and never stored.
 */
import type { Hono } from 'hono';
import type { DevApiEnv } from './types';
import type { DevApiAuth } from './auth';
import type { DevApiCatalog, SeedRequirement } from './catalog';
import { failure, success, type FieldErrors } from './envelope';
import { textProblem } from './fields';
import {
  KYC_APPROVED,
  KYC_IN_REVIEW,
  KYC_NOT_SUBMITTED,
  KYC_REJECTED,
  KYC_STATUS_LABELS,
  readReview,
  type DevApiKyc,
  type ReviewDecision,
} from './kyc';
import {
  DOCUMENT_TYPES,
  fileProblem,
  invalidForm,
  isFile,
  logSubmission,
  partsOf,
  readForm,
  type DevApiSubmission,
} from './multipart';

// The store's own credit requirements as each customer answers them, and the credit eligibility that
// follows from them and from the identity verification. The requirements are the catalog's records.

export const REQUIREMENT_DOCUMENT = 1;
export const REQUIREMENT_TEXT = 2;
export const REQUIREMENT_REFERENCE = 3;
export type RequirementKind = 1 | 2 | 3;

/**
 * Neither the seeds nor the handlers store this status: view() supplies it when a customer has no
 * answer record for a requirement.
 */
const PENDING = 1;
const SUBMITTED = 2;
const APPROVED = 3;
const REJECTED = 4;
export type RequirementStatusCode = 1 | 2 | 3 | 4;

const STATUS_LABELS: Record<RequirementStatusCode, string> = {
  1: 'Pendiente',
  2: 'Enviado',
  3: 'Aprobado',
  4: 'Rechazado',
};

/** How each catalog requirement is answered: Electro Marvilo asks a document, a text and a reference. */
export function seedRequirementKinds(): Record<number, RequirementKind> {
  // Keys are requirement ids. An id missing here is treated as a written answer by kindOf().
  return {
    1: REQUIREMENT_DOCUMENT,
    2: REQUIREMENT_TEXT,
    3: REQUIREMENT_REFERENCE,
    4: REQUIREMENT_DOCUMENT,
    5: REQUIREMENT_DOCUMENT,
  };
}

/** One customer's answer to one requirement; a requirement without one is pending. */
export interface SeedRequirementAnswer {
  customer_id: number;
  requirement_id: number;
  status: RequirementStatusCode;
  value: string | null;
  /**
   * Kept apart from file because a seeded answer can report a file (true) while holding no bytes
   * (file null).
   */
  has_file: boolean;
  /** The file as received, kept in memory; seeded answers have none. */
  file: File | null;
  submitted_at: string | null;
  reviewed_at: string | null;
  rejection_reason: string | null;
}

export interface DevApiRequirements {
  /** Read at every request: tests may edit them. */
  answers: SeedRequirementAnswer[];
  kinds: Record<number, RequirementKind>;
  /** Requirement answers received, oldest first, valid or not. */
  readonly submissions: DevApiSubmission[];
  /** The store's verdict on a sent answer; null when there is none to review. */
  review(
    customerId: number,
    requirementId: number,
    decision: ReviewDecision,
    reason?: string | null,
  ): SeedRequirementAnswer | null;
  /** The customer's credit eligibility in a store, as GET "/api/customer/requirements" answers it. */
  eligibility(storeId: string, customerId: number): CreditEligibilityRecord;
  reset(): void;
}

export interface CreditEligibilityRecord {
  eligible: boolean;
  reasons: string[];
  kyc: { status: number; status_label: string | undefined };
  requirements: Record<string, unknown>[];
}

/** Luis and Rosa have every requirement approved; customer 32 has one rejected and a written answer in review. */
export function seedRequirementAnswers(): SeedRequirementAnswer[] {
  // The spread comes last so that given fields override the empty defaults; a seed lists only what
  // differs from them.
  const answer = (
    customer_id: number,
    requirement_id: number,
    status: RequirementStatusCode,
    fields: Partial<SeedRequirementAnswer>,
  ): SeedRequirementAnswer => ({
    customer_id,
    requirement_id,
    status,
    value: null,
    has_file: false,
    file: null,
    submitted_at: null,
    reviewed_at: null,
    rejection_reason: null,
    ...fields,
  });
  // Customer 32 has no record for requirement 3, which therefore reads as pending. Customers
  // without any record here start with everything pending.
  return [
    answer(2, 1, APPROVED, {
      has_file: true,
      submitted_at: '2025-05-02T14:20:00Z',
      reviewed_at: '2025-05-03T13:05:00Z',
    }),
    answer(2, 2, APPROVED, {
      value: 'Medidor 1234567 de DELAPAZ, a nombre de Luis Mamani.',
      submitted_at: '2025-05-02T14:22:00Z',
      reviewed_at: '2025-05-03T13:06:00Z',
    }),
    answer(2, 3, APPROVED, {
      value: 'Pedro Flores, jefe de taller, 71234567.',
      submitted_at: '2025-05-02T14:25:00Z',
      reviewed_at: '2025-05-03T13:07:00Z',
    }),
    answer(21, 1, APPROVED, {
      has_file: true,
      submitted_at: '2025-03-04T15:05:00Z',
      reviewed_at: '2025-03-05T12:35:00Z',
    }),
    answer(21, 2, APPROVED, {
      value: 'Medidor 2233445 de DELAPAZ, a nombre de Rosa Condori.',
      submitted_at: '2025-03-04T15:07:00Z',
      reviewed_at: '2025-03-05T12:36:00Z',
    }),
    answer(21, 3, APPROVED, {
      value: 'Carmen Rojas, vecina, 72345678.',
      submitted_at: '2025-03-04T15:09:00Z',
      reviewed_at: '2025-03-05T12:37:00Z',
    }),
    answer(32, 1, REJECTED, {
      has_file: true,
      submitted_at: '2025-06-01T12:05:00Z',
      reviewed_at: '2025-06-02T16:50:00Z',
      rejection_reason: 'El carnet está vencido: envíe uno vigente.',
    }),
    answer(32, 2, SUBMITTED, {
      value: 'Medidor 7654321 de DELAPAZ.',
      submitted_at: '2025-06-01T12:08:00Z',
    }),
  ];
}

/**
 * There is no entry for the approved state, because eligibility() looks a text up only when the
 * identity is not approved.
 */
const KYC_REASONS: Record<number, string> = {
  [KYC_NOT_SUBMITTED]: 'Verifique su identidad: envíe una foto de su documento y una selfie.',
  [KYC_IN_REVIEW]: 'Su identidad está en revisión.',
  [KYC_REJECTED]: 'Su identidad fue rechazada: envíe sus documentos de nuevo.',
};

/**
 * Null means the requirement does not stand in the way of credit, which holds for approved ones
 * alone.
 */
function requirementReason(name: string, status: RequirementStatusCode): string | null {
  if (status === PENDING) return `Falta enviar el requisito «${name}».`;
  if (status === SUBMITTED) return `El requisito «${name}» está en revisión.`;
  if (status === REJECTED) return `El requisito «${name}» fue rechazado: envíelo de nuevo.`;
  return null;
}

const MAX_VALUE_LENGTH = 2000;

export function registerRequirementEndpoints(
  app: Hono<DevApiEnv>,
  auth: DevApiAuth,
  catalog: DevApiCatalog,
  kyc: DevApiKyc,
): DevApiRequirements {
  const submissions: DevApiSubmission[] = [];
  // The literal can name eligibility before its declaration because function declarations are
  // hoisted. The const helpers it uses are set by the time a caller can reach this object.
  const api: DevApiRequirements = {
    answers: seedRequirementAnswers(),
    kinds: seedRequirementKinds(),
    submissions,
    review(customerId, requirementId, decision, reason) {
      const answer = api.answers.find(
        (a) => a.customer_id === customerId && a.requirement_id === requirementId,
      );
      // Approved and rejected answers pass this check too, so a later verdict replaces an earlier
      // one.
      if (!answer || answer.status === PENDING) return null;
      answer.status = decision === 'approve' ? APPROVED : REJECTED;
      answer.reviewed_at = new Date().toISOString();
      // Approving clears any earlier reason and ignores one passed along; rejecting without a
      // reason stores null.
      answer.rejection_reason = decision === 'reject' ? (reason ?? null) : null;
      // This is the stored record itself, not a copy, so a caller that changes it changes the
      // state.
      return answer;
    },
    eligibility,
    reset() {
      api.answers = seedRequirementAnswers();
      api.kinds = seedRequirementKinds();
      // Emptied in place, since the POST handler and api.submissions share this one array; a new
      // array would separate them. Answers and kinds can be replaced because they are always
      // reached through api.
      submissions.length = 0;
    },
  };

  const kindOf = (r: SeedRequirement): RequirementKind => api.kinds[r.id] ?? REQUIREMENT_TEXT;
  const answerOf = (customerId: number, requirementId: number) =>
    api.answers.find((a) => a.customer_id === customerId && a.requirement_id === requirementId);

  // Merges a catalog requirement with the customer's answer, falling back to pending and nulls
  // without one. The stored File is left out; clients only see has_file.
  const view = (customerId: number, r: SeedRequirement) => {
    const a = answerOf(customerId, r.id);
    const status: RequirementStatusCode = a?.status ?? PENDING;
    return {
      requirement_id: r.id,
      name: r.name,
      description: r.description,
      kind: kindOf(r),
      status,
      status_label: STATUS_LABELS[status],
      rejection_reason: a?.rejection_reason ?? null,
      value: a?.value ?? null,
      has_file: a?.has_file ?? false,
      submitted_at: a?.submitted_at ?? null,
      reviewed_at: a?.reviewed_at ?? null,
    };
  };

  // Eligible means that no reason was collected. For example, an approved identity with one
  // requirement approved and one in review gives one reason, hence eligible false. In a store
  // without requirements the identity alone decides.
  function eligibility(storeId: string, customerId: number): CreditEligibilityRecord {
    const requirements = catalog.requirements
      .filter((r) => r.store_id === storeId)
      .map((r) => view(customerId, r));
    const identity = kyc.stateOf(customerId);
    const reasons: string[] = [];
    // The identity's reason goes first, followed by those of the requirements in catalog order.
    if (identity.status !== KYC_APPROVED) reasons.push(KYC_REASONS[identity.status] as string);
    for (const r of requirements) {
      const reason = requirementReason(r.name, r.status);
      if (reason) reasons.push(reason);
    }
    return {
      eligible: reasons.length === 0,
      reasons,
      kyc: { status: identity.status, status_label: KYC_STATUS_LABELS[identity.status] },
      requirements,
    };
  }

  app.get('/api/customer/requirements', (c) => {
    const who = auth.authenticate(c);
    if ('response' in who) return who.response;
    return success(c, api.eligibility(c.get('store').id, who.customer.id));
  });

  app.post('/api/customer/requirements/:id', async (c) => {
    const who = auth.authenticate(c);
    if ('response' in who) return who.response;
    const storeId = c.get('store').id;
    const id = c.req.param('id');
    // Only one to nine digits are converted, so "1.5", "-1" or "1e3" end in the 404 below, while
    // "007" finds requirement 7. Matching the store as well makes another store's requirement
    // answer 404.
    const requirement = /^\d{1,9}$/.test(id)
      ? catalog.requirements.find((r) => r.store_id === storeId && r.id === Number(id))
      : undefined;
    if (!requirement) {
      return failure(c, 404, 'Requisito no encontrado.', { code: 'ERR_REQUIREMENT_NOT_FOUND' });
    }
    const form = await readForm(c);
    // Logged before the status and form checks, so answers refused with 409 or 422 are recorded
    // too. Requests without a session or for an unknown requirement have already returned.
    logSubmission(submissions, {
      path: c.req.path,
      store: storeId,
      customer_id: who.customer.id,
      parts: partsOf(form),
    });

    // Looked up after the form has been awaited. Nothing is awaited from here to the write, so two
    // simultaneous posts cannot both pass the status checks: the second finds the first one's
    // submitted record.
    const current = answerOf(who.customer.id, requirement.id);
    if (current?.status === SUBMITTED) {
      return failure(c, 409, 'Ya envió este requisito: la tienda lo está revisando.', {
        code: 'ERR_REQUIREMENT_ALREADY_SUBMITTED',
      });
    }
    if (current?.status === APPROVED) {
      return failure(c, 409, 'Este requisito ya está aprobado.', {
        code: 'ERR_REQUIREMENT_ALREADY_APPROVED',
      });
    }

    const byFile = kindOf(requirement) === REQUIREMENT_DOCUMENT;
    const errors: FieldErrors = {};
    // Unknown field names are refused one by one. A null form skips this step and then fails below
    // as a missing file or text.
    form?.forEach((_value, name) => {
      if (name !== 'file' && name !== 'value') errors[name] = ['Este dato no corresponde al requisito.'];
    });
    let file: File | null = null;
    let value: string | null = null;
    if (byFile) {
      if (form?.has('value')) errors.value = ['Este requisito se responde con un archivo.'];
      const given = form?.getAll('file') ?? [];
      const first = given[0] ?? null;
      // The count is checked first, so two files are refused even if both would be acceptable
      // alone.
      if (given.length > 1) errors.file = ['Envíe un solo archivo.'];
      else if (!isFile(first)) errors.file = ['Adjunte el archivo que se le pide.'];
      else {
        const refused = fileProblem(
          first,
          DOCUMENT_TYPES,
          'Sólo se aceptan imágenes JPG, PNG o WEBP, o un PDF.',
        );
        if (refused) errors.file = [refused];
        else file = first;
      }
    } else {
      if (form?.has('file')) errors.file = ['Este requisito se responde por escrito.'];
      const given = form?.getAll('value') ?? [];
      const first = given[0];
      // Trimmed before checking, so an answer made of spaces counts as empty and surrounding
      // blanks do not count towards the limit.
      const text = typeof first === 'string' ? first.trim() : '';
      const problem = textProblem(text, {
        max: MAX_VALUE_LENGTH,
        multiline: true,
        tooLong: 'La respuesta puede tener hasta 2000 caracteres.',
      });
      if (given.length > 1) errors.value = ['Envíe una sola respuesta.'];
      else if (text === '') errors.value = ['Escriba su respuesta.'];
      else if (problem) errors.value = [problem];
      else value = text;
    }
    // Past this point exactly one of file and value is set, according to the requirement's kind.
    if (Object.keys(errors).length > 0) return invalidForm(c, errors);

    // Covers everything a review or an earlier attempt may have left, so sending again after a
    // rejection also clears its date and reason.
    const fields = {
      status: SUBMITTED as RequirementStatusCode,
      value,
      has_file: file !== null,
      file,
      submitted_at: new Date().toISOString(),
      reviewed_at: null,
      rejection_reason: null,
    };
    // Updating the existing record keeps one answer per customer and requirement, which matters
    // because lookups take the first match.
    if (current) Object.assign(current, fields);
    else api.answers.push({ customer_id: who.customer.id, requirement_id: requirement.id, ...fields });
    return success(c, view(who.customer.id, requirement), { message: 'Recibimos su requisito.' });
  });

  registerRequirementHooks(app, auth, api);
  return api;
}

// Test hooks over loopback, outside "/api": no tenant, no session.
function registerRequirementHooks(app: Hono<DevApiEnv>, auth: DevApiAuth, api: DevApiRequirements): void {
  app.post('/__dev/requirements/reset', (c) => {
    api.reset();
    return success(c, null, { message: 'Requisitos sembrados de nuevo.' });
  });

  app.get('/__dev/requirements/submissions', (c) => success(c, api.submissions));

  app.post('/__dev/requirements/review', async (c) => {
    const asked = await readReview(c, auth);
    if ('response' in asked) return asked.response;
    // A missing id becomes NaN, which equals no requirement id, so the request ends in the 409
    // below.
    const requirementId = Number(asked.body.requirement_id);
    const answer = api.review(asked.customer.id, requirementId, asked.decision, asked.reason);
    if (!answer) return failure(c, 409, 'Nothing to review.', { code: 'ERR_REQUIREMENT_NOT_SUBMITTED' });
    // The File is dropped from a shallow copy for the JSON answer; the stored answer keeps it.
    const { file: _file, ...shown } = answer;
    return success(c, shown);
  });
}
