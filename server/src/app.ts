import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { AccountService } from './auth/account-service.ts';
import { useHashThreads } from './auth/password-hash.ts';
import { openDatabase, type Db } from './db/database.ts';
import { AttemptLimits } from './http/attempt-limits.ts';
import { registerErrorHandler } from './http/error-handler.ts';
import { registerJsonBody } from './http/json-body.ts';
import { proxyTrust } from './http/proxy-trust.ts';
import { ReadyReplies } from './http/ready-replies.ts';
import { tlsOptions } from './http/tls-options.ts';
import { importData } from './import/import-data.ts';
import { createMailer, type Mailer } from './mail/mailer.ts';
import { Readiness, registerHealth } from './plugins/health.ts';
import { registerMetrics, serveMetrics } from './plugins/metrics.ts';
import { registerRequestIdHeader, requestIdOptions } from './plugins/request-id.ts';
import { registerSecurity } from './plugins/security.ts';
import { registerCompression, registerStaticApp } from './plugins/static-app.ts';
import { AttemptsRepository } from './repositories/attempts-repository.ts';
import { ContentRepository } from './repositories/content-repository.ts';
import { InboxRepository } from './repositories/inbox-repository.ts';
import { NotificationsRepository } from './repositories/notifications-repository.ts';
import { PatientsRepository } from './repositories/patients-repository.ts';
import { SessionsRepository } from './repositories/sessions-repository.ts';
import { TestsRepository } from './repositories/tests-repository.ts';
import { apiPlugin } from './routes/api/api-plugin.ts';
import { clinicPlugin } from './routes/clinic/clinic-plugin.ts';
import { StaffAuditRepository } from './repositories/staff-audit-repository.ts';
import { StaffPatientsRepository } from './repositories/staff-patients-repository.ts';
import { staffService } from './clinic/staff-service.ts';
import { clinicApiPath, clinicPath } from '../../contract/clinic-api.ts';
import { labFhirPlugin } from './routes/lab-fhir/lab-fhir-plugin.ts';
import { recoveryPage, recoveryPagePath } from './routes/recovery/recovery-page.ts';
import { demoDocument } from './seed/demo-document.ts';
import { hashThreadsPerProcess, type Settings } from './settings.ts';

export interface ServiceOptions {
  readonly settings: Settings;
  readonly db: Db;
  readonly mailer: Mailer;
  readonly readiness: Readiness;
}

/** The whole service as one plugin: security, the API, the recovery page and the app. */
export const serviceApp: FastifyPluginAsync<ServiceOptions> = async (
  app,
  { settings, db, mailer, readiness },
) => {
  const patients = new PatientsRepository(db);
  const sessions = new SessionsRepository(db);
  const notifications = new NotificationsRepository(db);
  const accounts = new AccountService(db, mailer, {
    tokenTtlKeptHours: settings.tokenTtlKeptHours,
    tokenTtlHours: settings.tokenTtlHours,
    recoveryTtlMinutes: settings.recoveryTtlMinutes,
    recoveryPageUrl: `${settings.publicUrl}${recoveryPagePath}`,
    hashCost: settings.scryptCost,
  });

  const apiPaths = [settings.basePath, clinicApiPath];
  registerErrorHandler(app);
  registerJsonBody(app);
  const metrics = settings.metrics ? await registerMetrics(app, db) : undefined;
  registerRequestIdHeader(app);
  const attemptLimits = new AttemptLimits(
    new AttemptsRepository(db),
    {
      max: settings.rateLimitMax,
      addressMax: settings.rateLimitAddressMax,
      slowAfter: settings.rateLimitSlowAfter,
      delayMs: settings.rateLimitDelayMs,
      windowMs: settings.rateLimitWindowMinutes * 60_000,
    },
    metrics?.attempts,
  );
  await registerCompression(app);
  await registerSecurity(app, {
    appOrigins: settings.appOrigins,
    https: settings.tls !== undefined,
    apiPaths,
  });
  await app.register(apiPlugin, {
    prefix: settings.basePath,
    accounts,
    patients,
    sessions,
    content: new ContentRepository(db),
    inbox: new InboxRepository(db),
    notifications,
    tests: new TestsRepository(db),
    attemptLimits,
    readyReplies: new ReadyReplies(settings.readyRepliesBytes),
  });
  registerHealth(app, db, readiness);
  await app.register(labFhirPlugin, {
    prefix: clinicApiPath,
    db,
    hashCost: settings.scryptCost,
  });
  await app.register(recoveryPage, { accounts });
  await app.register(clinicPlugin, {
    prefix: clinicApiPath,
    db,
    staff: staffService(db, settings),
    patients: new StaffPatientsRepository(db),
    audit: new StaffAuditRepository(db),
    attemptLimits,
    settings: {
      https: settings.tls !== undefined,
      sessionHours: settings.clinicSessionHours,
      ownOrigins: settings.ownOrigins,
      appAddress: `${settings.publicUrl}/`,
      hashCost: settings.scryptCost,
    },
  });
  await registerStaticApp(app, {
    appDir: settings.appDir,
    consoleDir: settings.clinicDir,
    consolePath: clinicPath,
    apiPaths,
  });
  if (metrics && settings.metrics) await serveMetrics(app, metrics.registry, settings.metrics);
};

function loggerOptions(level: string) {
  if (level === 'silent') return false;
  return {
    level,
    // Only method and path: queries carry recovery tokens, headers carry bearer tokens.
    serializers: {
      req: (request: { method: string; url: string }) => ({
        method: request.method,
        path: request.url.split('?')[0],
      }),
    },
  };
}

/**
 * Opens the database, bringing its schema up to date, and seeds an empty one when asked.
 * `keepSessions`: a server keeps its signed-in reads; a primary that only prepares the
 * database for its processes does not.
 */
export async function openServiceDatabase(settings: Settings, keepSessions: boolean): Promise<Db> {
  const db = await openDatabase({
    dbPath: settings.dbPath,
    databaseUrl: settings.databaseUrl,
    poolSize: settings.dbPoolSize,
    sqliteSynchronous: settings.sqliteSynchronous,
    connectTimeoutMs: settings.dbConnectTimeoutMs,
    statementTimeoutMs: settings.dbStatementTimeoutMs,
    keepSessions,
  });
  try {
    if (settings.seed && (await new PatientsRepository(db).count()) === 0) {
      await importData(db, demoDocument, { hashCost: settings.scryptCost, onlyIntoEmpty: true });
    }
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

/**
 * Opens the database (seeding an empty one when asked) and builds the server, ready to listen.
 * `readiness` lets the caller take the server out of its balancer's rotation before it closes.
 */
export async function buildApp(
  settings: Settings,
  readiness = new Readiness(),
): Promise<FastifyInstance> {
  useHashThreads(hashThreadsPerProcess(settings), { belowEventLoop: true });
  const db = await openServiceDatabase(settings, true);
  const trustProxy = proxyTrust(settings.trustProxy);
  const app = Fastify({
    trustProxy,
    ...requestIdOptions(trustProxy),
    logger: loggerOptions(settings.logLevel),
    // Requests that reach a closing server on an open connection are still answered.
    return503OnClosing: false,
    // Room for the longest feedback in any script.
    bodyLimit: 256 * 1024,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    ...(settings.tls ? { https: tlsOptions(settings.tls) } : {}),
  }) as unknown as FastifyInstance;
  // Runs once the open requests are answered; the pool ends when its connections come back.
  app.addHook('onClose', async () => db.destroy());
  await app.register(serviceApp, {
    settings,
    db,
    readiness,
    mailer: createMailer({
      smtpUrl: settings.smtpUrl,
      from: settings.mailFrom,
      outboxDir: settings.outboxDir,
    }),
  });
  await app.ready();
  return app;
}
