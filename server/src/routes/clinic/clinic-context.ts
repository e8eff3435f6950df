import type { FastifyPluginAsync, RawServerDefault } from 'fastify';
import type { StaffService } from '../../clinic/staff-service.ts';
import type { Db } from '../../db/database.ts';
import type { AttemptLimits } from '../../http/attempt-limits.ts';
import type { StaffAuditRepository } from '../../repositories/staff-audit-repository.ts';
import type { StaffPatientsRepository } from '../../repositories/staff-patients-repository.ts';
import type { SchemaTypes } from '../../schemas/schema-types.ts';

export interface ClinicSettings {
  readonly https: boolean;
  readonly sessionHours: number;
  /** Origins a state-changing request may come from: the server's own. */
  readonly ownOrigins: readonly string[];
  /** The app's address, for invitation letters. */
  readonly appAddress: string;
  readonly hashCost: number;
}

/** What the clinic API's routes are built from. */
export interface ClinicContext {
  readonly db: Db;
  readonly staff: StaffService;
  readonly patients: StaffPatientsRepository;
  readonly audit: StaffAuditRepository;
  readonly attemptLimits: AttemptLimits;
  readonly settings: ClinicSettings;
}

/** A plugin of clinic routes: each route's request and reply types come from its schemas. */
export type ClinicRoutes = FastifyPluginAsync<ClinicContext, RawServerDefault, SchemaTypes>;
