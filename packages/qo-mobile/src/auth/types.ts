/** The server's user record, kept opaque; the session itself reads only `abilities`. */
export type AuthUser = Record<string, unknown> & { abilities?: unknown };

/** The normalised tokens of a refresh answer. */
export interface AuthTokens {
  accessToken: string;
  refreshToken: string;
}

/** A session obtained elsewhere (activation, join, store switch), adopted with `setSession`. */
export interface AuthSession {
  accessToken: string;
  refreshToken: string;
  user: AuthUser;
}

/** Sent unchanged as the JSON body of the login request. */
export type LoginCredentials = Record<string, unknown>;

/**
 * One token refresh: "ok" (new tokens stored and applied), "auth" (the refresh token was refused or
 * none is stored: the session is dead) or "transient" (anything else; the session stays as it was).
 */
export type RefreshOutcome = { kind: 'ok'; tokens: AuthTokens } | { kind: 'auth' } | { kind: 'transient' };

/** Runs at the start of `logout`, while the session is still whole; may finish later. */
export type LogoutHook = () => unknown;
