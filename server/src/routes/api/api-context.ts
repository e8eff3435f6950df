import type { FastifyPluginAsync, RawServerDefault } from 'fastify';
import type { AccountService } from '../../auth/account-service.ts';
import type { AttemptLimits } from '../../http/attempt-limits.ts';
import type { ReadyReplies } from '../../http/ready-replies.ts';
import type { ContentRepository } from '../../repositories/content-repository.ts';
import type { InboxRepository } from '../../repositories/inbox-repository.ts';
import type { NotificationsRepository } from '../../repositories/notifications-repository.ts';
import type { PatientsRepository } from '../../repositories/patients-repository.ts';
import type { SessionsRepository } from '../../repositories/sessions-repository.ts';
import type { TestsRepository } from '../../repositories/tests-repository.ts';
import type { SchemaTypes } from '../../schemas/schema-types.ts';

/** What the API's routes are built from. */
export interface ApiContext {
  readonly accounts: AccountService;
  readonly patients: PatientsRepository;
  readonly sessions: SessionsRepository;
  readonly content: ContentRepository;
  readonly inbox: InboxRepository;
  readonly notifications: NotificationsRepository;
  readonly tests: TestsRepository;
  readonly attemptLimits: AttemptLimits;
  /** One bound for every route's kept replies. */
  readonly readyReplies: ReadyReplies;
}

/** A plugin of API routes: each route's request and reply types come from its schemas. */
export type ApiRoutes = FastifyPluginAsync<ApiContext, RawServerDefault, SchemaTypes>;
