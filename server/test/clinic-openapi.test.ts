/*
 * Fetches the served OpenAPI document from an unseeded server, runs it through a schema validator
 * and then checks which paths it lists.
 */
import { Validator } from '@seriousme/openapi-schema-validator';
import { describe, expect, it } from 'vitest';
import { clinicPath } from './clinic-helper.ts';
import { testServer } from './helper.ts';

describe('clinic OpenAPI document', () => {
  it('is valid OpenAPI 3.1 and holds the clinic routes alone', async () => {
    const { app } = await testServer({ seeded: false });
    const reply = await app.inject({ url: clinicPath('/openapi.json') });
    expect(reply.statusCode).toBe(200);
    const document = reply.json();
    const result = await new Validator().validate(document);
    // Comparing the errors before the valid flag makes a failure print what is wrong; the fallback
    // covers a result that carries no errors.
    expect(result.errors ?? []).toEqual([]);
    expect(result.valid).toBe(true);
    expect(document.openapi).toBe('3.1.0');
    const paths = Object.keys(document.paths);
    // These paths are a sample that must be present, not the full list. They also keep the prefix
    // check below from passing on an empty document, since every() is true for no elements.
    expect(paths).toEqual(
      expect.arrayContaining([
        '/api/clinic/v1/setup',
        '/api/clinic/v1/session',
        '/api/clinic/v1/patients/{id}',
        '/api/clinic/v1/imports',
        '/api/clinic/v1/audit',
      ]),
    );
    expect(paths.every((path) => path.startsWith('/api/clinic/v1/'))).toBe(true);
    expect(paths).not.toContain('/api/clinic/v1/openapi.json');
  });
});
