import type { FastifyRequest } from 'fastify';
import type { StaffAuditRepository } from '../repositories/staff-audit-repository.ts';
import type { Staff } from '../repositories/staff-repository.ts';

/** What the audit log records. */
export type AuditAction =
  | 'sign-in'
  | 'sign-in-failed'
  | 'sign-out'
  | 'set-up'
  | 'patients-searched'
  | 'patient-opened'
  | 'patient-corrected'
  | 'patient-password-handed-out'
  | 'patient-sessions-ended'
  | 'import-dry-run'
  | 'import-applied'
  | 'import-refused'
  | 'request-handled'
  | 'request-made-patient'
  | 'feedback-read'
  | 'staff-invited'
  | 'staff-changed'
  | 'lab-key-created'
  | 'lab-key-revoked'
  | 'patient-fhir-exported'
  | 'food-changed';

/** One entry for what the request's member did, from the request's address. */
export function audited(
  audit: StaffAuditRepository,
  request: FastifyRequest,
  action: AuditAction,
  options: { staff?: Pick<Staff, 'id' | 'email'> | null; patientId?: number; detail?: string } = {},
): Promise<void> {
  const staff = options.staff === undefined ? request.staff : options.staff;
  return audit.add({
    staffId: staff?.id ?? null,
    staffEmail: staff?.email ?? null,
    action,
    patientId: options.patientId ?? null,
    address: request.ip,
    ...(options.detail === undefined ? {} : { detail: options.detail }),
  });
}
