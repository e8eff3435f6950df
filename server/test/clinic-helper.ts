import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { generate } from 'otplib';
import type { StaffRole } from '../../contract/clinic-api.ts';
import { staffService } from '../src/clinic/staff-service.ts';
import type { TestServer } from './helper.ts';

export const clinicPassword = 'lantern-orchard-quietly';
export const ownOrigin = 'http://localhost:1337';

export function clinicPath(path: string): string {
  return `/api/clinic/v1${path}`;
}

/** What the console sends with every change. */
export const consoleHeaders = { 'x-zav-clinic': '1', origin: ownOrigin };

export interface Member {
  readonly email: string;
  readonly secret: string;
  readonly recoveryCodes: readonly string[];
}

const tokenOf = (link: string) => new URL(link).searchParams.get('token') ?? '';

/** A TOTP code of the next time step: the one of set-up is taken already. */
export const nextCode = (secret: string) =>
  generate({ secret, epoch: Math.floor(Date.now() / 1000) + 30 });

export async function setUp(
  app: FastifyInstance,
  setupLink: string,
): Promise<{ secret: string; recoveryCodes: string[] }> {
  const token = tokenOf(setupLink);
  const started = await app.inject({
    method: 'POST',
    url: clinicPath('/setup'),
    headers: consoleHeaders,
    payload: { token, password: clinicPassword },
  });
  if (started.statusCode !== 200) throw new Error(`set-up failed: ${started.body}`);
  const secret =
    new URL(started.json<{ otpauthUri: string }>().otpauthUri).searchParams.get('secret') ?? '';
  const confirmed = await app.inject({
    method: 'POST',
    url: clinicPath('/setup/confirm'),
    headers: consoleHeaders,
    payload: { token, code: await generate({ secret }) },
  });
  if (confirmed.statusCode !== 200) throw new Error(`confirmation failed: ${confirmed.body}`);
  return { secret, recoveryCodes: confirmed.json<{ recoveryCodes: string[] }>().recoveryCodes };
}

/** A member invited as the admin command does, and set up through the API. */
export async function member(
  server: TestServer,
  email: string,
  role: StaffRole,
  labIds: readonly number[] = [],
): Promise<Member> {
  const { setupLink } = await staffService(server.db, server.settings).invite(email, role, labIds);
  return { email, ...(await setUp(server.app, setupLink)) };
}

export function signInRequest(who: Member, code: string): InjectOptions {
  return {
    method: 'POST',
    url: clinicPath('/session'),
    headers: consoleHeaders,
    payload: { email: who.email, password: clinicPassword, code },
  };
}

export function sessionCookie(reply: LightMyRequestResponse): string {
  const cookie = reply.cookies.find((one) => one.name === 'zav_clinic');
  if (!cookie) throw new Error(`no session cookie: ${reply.statusCode} ${reply.body}`);
  return cookie.value;
}

/** Signs in with a recovery code, so that a test may sign one member in several times. */
export async function signedIn(app: FastifyInstance, who: Member, codeIndex = 0): Promise<string> {
  return sessionCookie(await app.inject(signInRequest(who, who.recoveryCodes[codeIndex] ?? '')));
}

/** A request of the signed-in member, as the console sends it. */
export function asStaff(
  app: FastifyInstance,
  cookie: string,
  method: InjectOptions['method'],
  path: string,
  payload?: unknown,
) {
  return app.inject({
    method,
    url: clinicPath(path),
    headers: consoleHeaders,
    cookies: { zav_clinic: cookie },
    ...(payload === undefined ? {} : { payload: payload as InjectOptions['payload'] }),
  });
}
