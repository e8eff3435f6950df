import type { FastifyRequest } from 'fastify';
import type { ImportSummary } from '../../../contract/clinic-api.ts';
import type { Db } from '../db/database.ts';
import { PatientsRepository } from '../repositories/patients-repository.ts';
import type { StaffAuditRepository } from '../repositories/staff-audit-repository.ts';
import { audited } from './audit-trail.ts';

/**
 * An import in the audit log: one entry for the file, and after an apply one more for each
 * patient it added, changed or told of new results, so a patient's entries show it too. No
 * password is written.
 */
export async function auditImport(
  db: Db,
  audit: StaffAuditRepository,
  request: FastifyRequest,
  summary: ImportSummary,
): Promise<void> {
  const { applied, patientsAdded, patientsChanged } = summary;
  await audited(audit, request, applied ? 'import-applied' : 'import-dry-run', {
    detail: JSON.stringify({ added: patientsAdded, changed: patientsChanged }),
  });
  if (!applied) return;
  const patients = new PatientsRepository(db);
  const emails = new Set([...summary.tests.map((test) => test.email), ...summary.notified]);
  for (const email of emails) {
    const patient = await patients.findByEmail(email);
    if (!patient) continue;
    const detail = {
      added: patientsAdded.includes(email),
      tests: summary.tests
        .filter((test) => test.email === email)
        .map((test) => `${test.dateExamDrawn} ${test.change}`),
      notified: summary.notified.includes(email),
    };
    await audited(audit, request, 'import-applied', {
      patientId: patient.id,
      detail: JSON.stringify(detail),
    });
  }
}
