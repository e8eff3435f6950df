import type { FastifyRequest, preHandlerHookHandler } from 'fastify';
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
): preHandlerHookHandler {
  const admit = (request: FastifyRequest, token: string, signedIn: SignedIn | undefined) => {
    if (!signedIn) throw new ApiError(401, 'unauthorized');
    if (!signedIn.patient.codeUsed && !options.beforeOwnPassword) {
      throw new ApiError(403, 'choosePasswordFirst');
    }
    request.session = { ...signedIn, token };
  };
  // A callback hook: where the lookup answers synchronously the request goes on without a
  // promise or a turn of the microtask queue (Fastify passes a throw on as the request's error).
  return (request, _reply, done) => {
    const token = bearer.exec(request.headers.authorization ?? '')?.[1];
    if (!token) throw new ApiError(401, 'unauthorized');
    const signedIn = sessions.patientOf(token);
    if (!(signedIn instanceof Promise)) {
      admit(request, token, signedIn);
      done();
      return;
    }
    signedIn.then((found) => {
      try {
        admit(request, token, found);
      } catch (error) {
        done(error as Error);
        return;
      }
      done();
    }, done);
  };
}
