import { APIRequestContext, expect } from '@playwright/test';

import { serverToken } from './server-api';
import { Patient } from './sign-in';

let sent = 0;

/** Sends a sign-up request from the app's visitor form, as a person would, and gives its e-mail. */
export async function sendSignUpRequest(request: APIRequestContext): Promise<string> {
  sent += 1;
  const email = `ask.${process.pid.toString(36)}.${Date.now().toString(36)}.${sent}@example.com`;
  const reply = await request.post('/api/v1/account-request?appId=8&lang=pt', {
    data: { email, firstName: 'Rita', lastName: 'Walker', referencedBy: 'Dr. Costa' },
  });
  expect(reply.status()).toBe(200);
  return email;
}

/** Sends feedback as the signed-in patient, and gives its text. */
export async function sendFeedback(request: APIRequestContext, patient: Patient): Promise<string> {
  sent += 1;
  const feedback = `The charts help me, note ${process.pid.toString(36)}-${Date.now().toString(36)}-${sent}`;
  const token = await serverToken(request, patient);
  const reply = await request.post('/api/v1/send-feedback?appId=8&lang=en', {
    headers: { authorization: `Bearer ${token}` },
    data: { feedback },
  });
  expect(reply.status()).toBe(200);
  return feedback;
}
