import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { apiPath, bearer, demo, signIn, testServer, type TestServer } from './helper.ts';

interface OutboxMail {
  to: string;
  from: string;
  subject: string;
  text: string;
  link: string;
}

function outbox(server: TestServer): OutboxMail[] {
  const folder = server.settings.outboxDir;
  return readdirSync(folder).map((name) => JSON.parse(readFileSync(join(folder, name), 'utf8')));
}

async function askForLink(server: TestServer, email: string, lang = 'en') {
  return server.app.inject({
    method: 'POST',
    url: apiPath('/forgot-password', `appId=8&lang=${lang}`),
    payload: { email },
  });
}

function pagePath(link: string): string {
  const url = new URL(link);
  return `${url.pathname}${url.search}`;
}

function submit(
  app: FastifyInstance,
  token: string,
  newPassword: string,
  confirmPassword = newPassword,
) {
  return app.inject({
    method: 'POST',
    url: '/recover-password',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token, lang: 'en', newPassword, confirmPassword }).toString(),
  });
}

const tokenOf = (link: string) => new URL(link).searchParams.get('token') ?? '';

describe('password recovery', () => {
  it('answers 404 for an unknown address and sends nothing', async () => {
    const server = await testServer();
    const reply = await askForLink(server, 'nobody@example.com');
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ responseMsg: 'Email is not found.' });
    expect(() => outbox(server)).toThrow();
  });

  it('leads from the request to a new password through the mailed link', async () => {
    const server = await testServer();
    const { app } = server;
    const session = await signIn(app, 'maria');

    const reply = await askForLink(server, 'Maria.Demo@example.com', 'es');
    expect(reply.statusCode).toBe(200);
    const [mail, ...others] = outbox(server);
    expect(others).toHaveLength(0);
    expect(mail).toMatchObject({
      to: 'maria.demo@example.com',
      from: 'ZAV Results <no-reply@example.com>',
      subject: 'ZAV Results: elija una nueva contraseña',
    });
    expect(mail!.link).toMatch(
      /^http:\/\/localhost:1337\/recover-password\?token=[\w-]{43}&lang=es$/,
    );
    expect(mail!.text).toContain(mail!.link);

    const page = await app.inject({ url: pagePath(mail!.link) });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    expect(page.body).toContain('Elija una nueva contraseña');
    expect(page.body).not.toMatch(/<script|\son\w+=/i);

    const done = await submit(app, tokenOf(mail!.link), 'Recovered2025');
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('Your password has been changed.');

    const login = await app.inject({
      method: 'POST',
      url: apiPath('/login'),
      payload: { ...demo.maria, password: 'Recovered2025' },
    });
    expect(login.statusCode).toBe(200);
    expect((await app.inject({ url: apiPath('/days'), headers: bearer(session) })).statusCode).toBe(
      401,
    );
  });

  it('uses a link only once, and the newest request does not revive older ones', async () => {
    const server = await testServer();
    await askForLink(server, demo.ana.email);
    await askForLink(server, demo.ana.email);
    const [first, second] = outbox(server).map((mail) => tokenOf(mail.link));

    expect((await submit(server.app, first!, 'Recovered2025')).statusCode).toBe(200);
    for (const token of [first!, second!]) {
      const again = await submit(server.app, token, 'Another2026');
      expect(again.statusCode).toBe(410);
      expect(again.body).toContain('This link is no longer valid.');
    }
  });

  it('refuses a password that breaks the rule and keeps the link usable', async () => {
    const server = await testServer();
    await askForLink(server, demo.ana.email);
    const token = tokenOf(outbox(server)[0]!.link);

    const weak = await submit(server.app, token, 'weakpass');
    expect(weak.statusCode).toBe(400);
    expect(weak.body).toContain('Password must contain at least one capital letter');
    const mismatch = await submit(server.app, token, 'Strong2025', 'Strong2026');
    expect(mismatch.body).toContain('The fields new password and confirm password do not match');

    expect((await submit(server.app, token, 'Strong2025')).statusCode).toBe(200);
  });

  it('refuses a link after its lifetime', async () => {
    const server = await testServer({ settings: { recoveryTtlMinutes: 30 } });
    await askForLink(server, demo.ana.email);
    const link = outbox(server)[0]!.link;

    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.now() + 31 * 60 * 1000);
      expect((await server.app.inject({ url: pagePath(link) })).statusCode).toBe(410);
      expect((await submit(server.app, tokenOf(link), 'Strong2025')).statusCode).toBe(410);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['no token', '/recover-password'],
    ['a made-up token', '/recover-password?token=abc&lang=pt'],
  ])('shows the invalid-link page for %s', async (_case, url) => {
    const { app } = await testServer();
    const page = await app.inject({ url });
    expect(page.statusCode).toBe(410);
    expect(page.headers['content-type']).toContain('text/html');
  });
});
