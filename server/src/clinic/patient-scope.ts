import type { FastifyRequest } from 'fastify';
import { ApiError } from '../http/api-error.ts';
import type { StaffPatientsRepository } from '../repositories/staff-patients-repository.ts';
import { scopeOf, staffOf } from './staff-session.ts';

/** The patient of the path, when in the member's labs; one outside answers as one that does not exist. */
export async function patientInScope(
  patients: StaffPatientsRepository,
  request: FastifyRequest,
  id: string,
): Promise<number> {
  const found = await patients.idInScope(scopeOf(staffOf(request)), Number(id));
  if (found === undefined) throw new ApiError(404, 'notFound');
  return found;
}
