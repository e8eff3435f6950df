import type {} from '@fastify/cookie';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { clinicApiPath, clinicRequestHeader } from '../../../contract/clinic-api.ts';
import { ApiError } from '../http/api-error.ts';
import type { LabScope } from '../repositories/staff-patients-repository.ts';
import type { Staff } from '../repositories/staff-repository.ts';
import type { StaffService } from './staff-service.ts';

export const staffCookie = 'zav_clinic';

declare module 'fastify' {
  interface FastifyRequest {
    staff: Staff | null;
  }
}

export interface CookieSettings {
  readonly https: boolean;
  readonly sessionHours: number;
}

/** The session cookie: out of reach of scripts and of other sites, sent only to the API. */
export function setStaffCookie(reply: FastifyReply, token: string, settings: CookieSettings) {
  reply.setCookie(staffCookie, token, {
    path: clinicApiPath,
    httpOnly: true,
    sameSite: 'strict',
    secure: settings.https,
    maxAge: settings.sessionHours * 60 * 60,
  });
}

export function clearStaffCookie(reply: FastifyReply, settings: CookieSettings) {
  reply.clearCookie(staffCookie, {
    path: clinicApiPath,
    httpOnly: true,
    sameSite: 'strict',
    secure: settings.https,
  });
}

export const tokenOf = (request: FastifyRequest): string | undefined =>
  request.cookies[staffCookie];

const safeMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * A cross-site form or script cannot set a custom header without the server's leave (CORS is
 * not opened to any other origin), and a browser names the page's origin: both are checked.
 */
export function refuseCrossSite(request: FastifyRequest, ownOrigins: readonly string[]): void {
  if (safeMethods.has(request.method)) return;
  const origin = request.headers.origin;
  if (
    request.headers[clinicRequestHeader.toLowerCase()] !== '1' ||
    (origin !== undefined && !ownOrigins.includes(origin))
  ) {
    throw new ApiError(403, 'crossSiteRefused');
  }
}

/** Admits a request with a live staff session cookie. */
export function signedInStaff(service: StaffService) {
  return async (request: FastifyRequest): Promise<void> => {
    const token = tokenOf(request);
    const member = token === undefined ? undefined : await service.signedIn(token);
    if (!member) throw new ApiError(401, 'staffSignInNeeded');
    request.staff = member;
  };
}

export async function ownersOnly(request: FastifyRequest): Promise<void> {
  if (staffOf(request).role !== 'owner') throw new ApiError(403, 'ownersOnly');
}

export function staffOf(request: FastifyRequest): Staff {
  if (!request.staff) throw new ApiError(401, 'staffSignInNeeded');
  return request.staff;
}

export function scopeOf(staff: Staff): LabScope {
  return staff.role === 'owner' ? 'all' : staff.labIds;
}
