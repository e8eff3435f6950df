import { APIRequestContext, expect, request as requests } from '@playwright/test';

import type { PatientsReply } from '../../contract/clinic-api';
import { clinicApiPath } from '../../contract/clinic-api';
import { clinicHeaders, nextRecoveryCode, setUpStaff } from './clinic-staff';
import { E2E_ORIGIN } from './e2e-server';

/** An owner signed in at the API in a context of its own, to look up what a test needs. */
export async function ownerApi(): Promise<APIRequestContext> {
  const context = await requests.newContext({ baseURL: E2E_ORIGIN });
  const owner = await setUpStaff(context, 'owner');
  const session = await context.post(`${clinicApiPath}/session`, {
    headers: clinicHeaders,
    data: { email: owner.email, password: owner.password, code: nextRecoveryCode(owner) },
  });
  expect(session.status()).toBe(204);
  return context;
}

/** The console's id of the one patient a search finds. */
export async function patientIdOf(api: APIRequestContext, q: string): Promise<number> {
  const reply = await api.get(`${clinicApiPath}/patients`, { params: { q, page: 1 } });
  expect(reply.status()).toBe(200);
  const { items } = (await reply.json()) as PatientsReply;
  expect(items).toHaveLength(1);
  return items[0]!.id;
}
