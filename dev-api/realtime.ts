import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { DevApiEnv } from './types';
import type { DevApiAuth } from './auth';
import { failure } from './envelope';
import { keepLast, summarise } from './logs';

const LOGIN = '/api/realtime/login';
const MAX_ISSUED = 200;

/** How the token route answers: a token, an answer without one, or a body that is not JSON. */
export type DevApiRealtimeAnswer = 'token' | 'no-token' | 'not-json';

/** A realtime token minted for a signed-in customer, with the body the client sent. */
export interface DevApiRealtimeToken {
  store: string;
  customer: number;
  token: string;
  body: unknown;
}

export interface DevApiRealtime {
  /** Tokens minted, oldest first. */
  readonly issued: DevApiRealtimeToken[];
  /** How the route answers from now on ("token" at first). */
  answerWith(answer: DevApiRealtimeAnswer): void;
}

async function jsonBody(c: Context): Promise<unknown> {
  try {
    return await c.req.json();
  } catch {
    return null;
  }
}

/**
 * The realtime token route of a host server: it mints a token for the signed-in customer and answers raw
 * JSON {token}, no envelope, as realtime clients read it.
 */
export function registerRealtimeEndpoints(app: Hono<DevApiEnv>, auth: DevApiAuth): DevApiRealtime {
  const issued: DevApiRealtimeToken[] = [];
  let answer: DevApiRealtimeAnswer = 'token';

  app.post(LOGIN, async (c) => {
    const signedIn = auth.authenticate(c);
    if ('response' in signedIn) return signedIn.response;
    const body = await jsonBody(c);
    const customer = signedIn.customer;
    const claimed = typeof body === 'object' && body !== null ? (body as { id?: unknown }).id : undefined;
    // The token is the session's: a client asking for someone else's identity gets none.
    if (claimed !== undefined && claimed !== null && String(claimed) !== String(customer.id)) {
      return failure(c, 403, 'La identidad no corresponde a la sesión.', { code: 'ERR_REALTIME_IDENTITY' });
    }
    if (answer === 'not-json') {
      return c.body('<html><body>Bad Gateway</body></html>', 200, {
        'Content-Type': 'text/html; charset=utf-8',
      });
    }
    if (answer === 'no-token') return c.json({ token: '' });
    const token = `idb_${randomBytes(24).toString('base64url')}`;
    keepLast(
      issued,
      { store: c.get('store').id, customer: customer.id, token, body: summarise(body) },
      MAX_ISSUED,
    );
    return c.json({ token });
  });

  return {
    issued,
    answerWith(next) {
      answer = next;
    },
  };
}
