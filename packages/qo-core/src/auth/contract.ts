/** Paths of the service's session endpoints, the user of a sign-in answer and the disabled-account error. */

/** Error code the server puts in `__extraData.code` when the account is disabled. */
export const ERR_ACCOUNT_DISABLED = 'ERR_ACCOUNT_DISABLED';

/** `data` of a login answer: the tokens, and the user under a member named after the scope. */
export interface LoginResponse {
  access_token?: string;
  refresh_token?: string;
  token_type?: string;
  expires_in?: number | string;
  [member: string]: unknown;
}

/** The server refused a session because the account is disabled. */
export class QoAccountDisabledError extends Error {
  override readonly name = 'QoAccountDisabledError';
  readonly code: typeof ERR_ACCOUNT_DISABLED = ERR_ACCOUNT_DISABLED;

  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

const authPath = (scope: string, operation: string): string => `/api/${scope}/auth/${operation}`;

export const loginPath = (scope: string): string => authPath(scope, 'login');
export const refreshPath = (scope: string): string => authPath(scope, 'refresh');
export const logoutPath = (scope: string): string => authPath(scope, 'logout');
export const mePath = (scope: string): string => authPath(scope, 'me');
export const updateProfilePath = (scope: string): string => authPath(scope, 'me');
export const changePasswordPath = (scope: string): string => authPath(scope, 'password/change');
export const passwordCodeRequestPath = (scope: string): string => authPath(scope, 'password/code/request');
export const passwordCodeConfirmPath = (scope: string): string => authPath(scope, 'password/code/confirm');
export const passwordResetCodeRequestPath = (scope: string): string =>
  authPath(scope, 'password/reset/code/request');
export const passwordResetCodeConfirmPath = (scope: string): string =>
  authPath(scope, 'password/reset/code/confirm');

const TOKEN_KEYS = new Set(['access_token', 'refresh_token', 'token_type', 'expires_in']);

const isRecordOrList = (value: unknown): value is object => typeof value === 'object' && value !== null;

/**
 * The user record of a sign-in answer: the member named after the scope, else the first member that is
 * a record or list and not a token. Servers differ in the name (`admin`, `member`, `guard`...).
 */
export function pluckScopeUser(data: unknown, scope: string): Record<string, unknown> | unknown[] {
  if (isRecordOrList(data)) {
    const members = data as Record<string, unknown>;
    const own = members[scope];
    if (isRecordOrList(own)) return own as Record<string, unknown> | unknown[];
    for (const [name, value] of Object.entries(members)) {
      if (!TOKEN_KEYS.has(name) && isRecordOrList(value)) return value as Record<string, unknown> | unknown[];
    }
  }
  throw new Error(
    `LoginResponse envelope did not contain a scope-keyed user for scope "${scope}". ` +
      `Expected a key like "${scope}" / "admin" / "member" / "guard" at the top level of \`data\`. ` +
      'Known token keys (always present, never the user): access_token, refresh_token, token_type, expires_in.',
  );
}

/** The disabled-account error of a parsed refusal body, or null. Only `__extraData.code` counts. */
export function accountDisabledErrorOf(body: unknown): QoAccountDisabledError | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { __extraData: extra, message } = body as { __extraData?: unknown; message?: unknown };
  if (typeof extra !== 'object' || extra === null) return null;
  if ((extra as { code?: unknown }).code !== ERR_ACCOUNT_DISABLED) return null;
  return new QoAccountDisabledError(
    typeof message === 'string' && message !== '' ? message : 'Account disabled.',
  );
}
