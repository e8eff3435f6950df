import { APIRequestContext, expect } from '@playwright/test';

import { Patient } from './sign-in';

const query = 'appId=8&lang=en';

/** Signs the patient in straight at the server, as a second phone would, and gives its token. */
export async function serverToken(request: APIRequestContext, patient: Patient): Promise<string> {
  const reply = await request.post(`/api/v1/login?${query}`, { data: patient });
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { token: string }).token;
}

/** Changes the patient's password from a second phone, which ends every other session. */
export async function changePasswordElsewhere(
  request: APIRequestContext,
  patient: Patient,
  newPassword: string,
): Promise<void> {
  const token = await serverToken(request, patient);
  const reply = await request.put(`/api/v1/reset-password?${query}`, {
    headers: { authorization: `Bearer ${token}` },
    data: { oldPassword: patient.password, newPassword, confirmPassword: newPassword },
  });
  expect(reply.status()).toBe(200);
}

/** The status with which the server answers a read of the results with this token. */
export async function reactionsStatus(request: APIRequestContext, token: string): Promise<number> {
  const reply = await request.get(`/api/v1/reactions?${query}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return reply.status();
}
