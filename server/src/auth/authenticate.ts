import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { ApiError } from '../http/api-error.ts';
import type { SessionsRepository, SignedIn } from '../repositories/sessions-repository.ts';

export interface Session extends SignedIn {
  readonly token: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
  }
}

const bearer = /^Bearer ([A-Za-z0-9_-]{1,100})$/;

export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw new ApiError(401, 'unauthorized');
  return request.session;
}

/**
 * Admits a request with a live bearer token. Until the patient has chosen an own password,
 * the token only serves to choose it.
 */
export function authenticate(
  sessions: SessionsRepository,
  options: { readonly beforeOwnPassword: boolean } = { beforeOwnPassword: false },
): preHandlerAsyncHookHandler {
  return async (request) => {
    const token = bearer.exec(request.headers.authorization ?? '')?.[1];
    if (!token) throw new ApiError(401, 'unauthorized');
    const signedIn = await sessions.patientOf(token);
    if (!signedIn) throw new ApiError(401, 'unauthorized');
    if (!signedIn.patient.codeUsed && !options.beforeOwnPassword) {
      throw new ApiError(403, 'choosePasswordFirst');
    }
    request.session = { ...signedIn, token };
  };
}
