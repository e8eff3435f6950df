import { execFile } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { fhirResultsDocument } from '../../contract/fhir-results-document.ts';
import { bundleImport } from '../src/fhir/bundle-import.ts';
import { FhirRefusal, operationOutcome } from '../src/fhir/fhir-refusal.ts';
import { r4Problems } from '../src/fhir/fhir-validator.ts';
import { importReport } from '../src/import/import-data.ts';
import {
  apiPath,
  bearer,
  demo,
  rowCount,
  testDatabase,
  testHashCost,
  testServer,
} from './helper.ts';
import { processTestTimeout } from './server-processes.ts';

const exampleFile = join(import.meta.dirname, '..', 'examples', 'maria-retest.fhir.json');

interface Entry {
  fullUrl: string;
  resource: Record<string, any>;
}
interface TestBundle {
  resourceType: 'Bundle';
  type: string;
  entry: Entry[];
}

const example = (): TestBundle => JSON.parse(readFileSync(exampleFile, 'utf8'));

/** The entry of the example that is of this type, or (for an Observation) named so. */
function find(bundle: TestBundle, type: string, text?: string): Entry & { at: string } {
  const index = bundle.entry.findIndex(
    (entry) =>
      entry.resource['resourceType'] === type &&
      (text === undefined || entry.resource['code']?.text === text),
  );
  if (index < 0) throw new Error(`no ${type} ${text ?? ''}`);
  return { ...bundle.entry[index]!, at: `Bundle.entry[${index}].resource` };
}

async function signIn(server: Awaited<ReturnType<typeof testServer>>, lang = 'en') {
  const login = await server.app.inject({
    method: 'POST',
    url: apiPath('/login', `appId=8&lang=${lang}`),
    payload: demo.maria,
  });
  expect(login.statusCode).toBe(200);
  return login.json();
}

async function refusal(run: Promise<unknown>): Promise<FhirRefusal> {
  const error = await run.then(
    () => undefined,
    (thrown: unknown) => thrown,
  );
  expect(error).toBeInstanceOf(FhirRefusal);
  return error as FhirRefusal;
}

describe('FHIR bundles in', () => {
  it("maps Maria's retest: levels from the scores, advice and translations from known texts", async () => {
    const server = await testServer();
    const { document, handedOut } = await bundleImport(server.db, example());
    const report = await importReport(server.db, document, { hashCost: testHashCost });

    expect(handedOut).toEqual([]);
    expect(report?.tests).toEqual([
      { email: 'maria.demo@example.com', dateExamDrawn: '2026-12-14', test: 'added' },
    ]);
    const signedIn = await signIn(server, 'es');
    const names = (level: string) =>
      signedIn.reactions[level].map((item: { name: string }) => item.name);
    expect([names('Level4'), names('Level3'), names('Level2')]).toEqual([
      ['Sésamo'],
      ['Kiwi', 'Trigo / Gluten'],
      ['Cacahuete'],
    ]);
    expect(signedIn.reactions.Level4[0].possibleCrossReactivity).toMatch(/\S/);
    expect(signedIn.user).toMatchObject({
      patientID: 'ZAV-10001',
      dateExamDrawn: '2026-12-14',
      dateExamComplete: '2026-12-21',
      doctor: 'Dr. Helen Carter',
      labId: 1,
      codeUsed: true,
    });
    const reactions = await server.app.inject({
      url: apiPath('/reactions', 'appId=8&lang=es'),
      headers: bearer(signedIn.token),
    });
    expect(reactions.json()[0]).toEqual({
      name: 'Cereales',
      reactions: [
        { name: 'Trigo / Gluten', value: 3.2 },
        { name: 'Trigo sarraceno', value: 1.8 },
        { name: 'Arroz', value: 0.3 },
      ],
    });
  });

  it('tells a known patient of the new results', async () => {
    const server = await testServer();
    const { token } = await signIn(server);
    const { document } = await bundleImport(server.db, example());
    await importReport(server.db, document, { hashCost: testHashCost });

    const notices = await server.app.inject({
      url: apiPath('/notifications'),
      headers: bearer(token),
    });
    expect(notices.json()).toMatchObject([{ kind: 'newResults' }]);
  });

  it.each([
    [
      'an unknown food',
      (b: TestBundle) =>
        (find(b, 'Observation', 'Rice').resource['code'] = { text: 'Dragonfruit' }),
      (b: TestBundle) => `${find(b, 'Observation', 'Dragonfruit').at}.code.text`,
      /no texts are known for the food "Dragonfruit"/,
    ],
    [
      'a score above 5',
      (b: TestBundle) => (find(b, 'Observation', 'Rice').resource['valueQuantity'].value = 7),
      (b: TestBundle) => `${find(b, 'Observation', 'Rice').at}.valueQuantity`,
      /from 0 to 5/,
    ],
    [
      'a score that is not a number (R4)',
      (b: TestBundle) => (find(b, 'Observation', 'Rice').resource['valueQuantity'].value = 'high'),
      (b: TestBundle) => `${find(b, 'Observation', 'Rice').at}.valueQuantity.value`,
      /must be a number/,
    ],
    [
      'a field R4 does not know',
      (b: TestBundle) => (find(b, 'Patient').resource['shoeSize'] = 42),
      (b: TestBundle) => `${find(b, 'Patient').at}.shoeSize`,
      /shoeSize/,
    ],
    [
      'a preliminary report',
      (b: TestBundle) => (find(b, 'DiagnosticReport').resource['status'] = 'preliminary'),
      (b: TestBundle) => `${find(b, 'DiagnosticReport').at}.status`,
      /not preliminary/,
    ],
    [
      'a report without the drawn date',
      (b: TestBundle) => delete find(b, 'DiagnosticReport').resource['effectiveDateTime'],
      (b: TestBundle) => `${find(b, 'DiagnosticReport').at}.effectiveDateTime`,
      /drawn/,
    ],
    [
      'a report outside the LAB category',
      (b: TestBundle) =>
        (find(b, 'DiagnosticReport').resource['category'][0].coding[0].code = 'RAD'),
      (b: TestBundle) => `${find(b, 'DiagnosticReport').at}.category`,
      /LAB/,
    ],
    [
      'a lab not known by its CLIA number',
      (b: TestBundle) => (find(b, 'Organization').resource['identifier'][0].value = '99D9999999'),
      (b: TestBundle) => `${find(b, 'Organization').at}.identifier`,
      /no lab with CLIA number 99D9999999/,
    ],
    [
      'a patient without an e-mail address',
      (b: TestBundle) => delete find(b, 'Patient').resource['telecom'],
      (b: TestBundle) => `${find(b, 'Patient').at}.telecom`,
      /e-mail/,
    ],
    [
      'a graded food without advice texts',
      (b: TestBundle) =>
        (find(b, 'Observation', 'Buckwheat').resource['valueQuantity'].value = 2.5),
      (b: TestBundle) => `${find(b, 'Observation', 'Buckwheat').at}.code.text`,
      /no advice texts are known for the food "Buckwheat"/,
    ],
    [
      'a bundle of another type',
      (b: TestBundle) => (b.type = 'searchset'),
      () => 'Bundle.type',
      /transaction, collection, message/,
    ],
  ])(
    'refuses %s with its location, and changes nothing',
    async (_case, change, location, problem) => {
      const server = await testServer();
      const bundle = example();
      change(bundle);
      const refused = await refusal(bundleImport(server.db, bundle));

      expect(refused.problems).toContainEqual({
        location: location(bundle),
        problem: expect.stringMatching(problem),
      });
      expect(operationOutcome(refused.problems).issue).toContainEqual({
        severity: 'error',
        code: 'invalid',
        details: { text: expect.stringMatching(problem) },
        expression: [location(bundle)],
      });
      expect(await rowCount(server.db, 'tests')).toBe(3);
    },
  );

  it.each([
    [
      'true or false as text',
      (b: TestBundle) => (find(b, 'Patient').resource['active'] = 'yes'),
      'notFlag',
      {},
    ],
    [
      'a number for a text',
      (b: TestBundle) => (find(b, 'Patient').resource['birthDate'] = 1985),
      'notText',
      {},
    ],
    [
      'a blank text',
      (b: TestBundle) => (find(b, 'Patient').resource['name'][0].family = '   '),
      'notText',
      {},
    ],
    [
      'a control character in a text',
      (b: TestBundle) => (find(b, 'Patient').resource['name'][0].family = 'De\u0001mo'),
      'fhirControlCharacter',
      {},
    ],
    [
      'one value for a list',
      (b: TestBundle) =>
        (find(b, 'Patient').resource['telecom'] = { system: 'email', value: 'x@example.com' }),
      'notList',
      {},
    ],
    [
      'a list for one value',
      (b: TestBundle) => (find(b, 'Patient').resource['birthDate'] = ['1985-04-12']),
      'fhirNotSingle',
      {},
    ],
    ['a null', (b: TestBundle) => (find(b, 'Patient').resource['gender'] = null), 'fhirNull', {}],
    [
      'an empty element',
      (b: TestBundle) => (find(b, 'Patient').resource['name'] = [{}]),
      'fhirEmpty',
      {},
    ],
    [
      'a fraction for a whole number',
      (b: TestBundle) => (find(b, 'Patient').resource['multipleBirthInteger'] = 1.5),
      'fhirNotInteger',
      {},
    ],
    [
      'a drawn date in another format',
      (b: TestBundle) => (find(b, 'DiagnosticReport').resource['effectiveDateTime'] = 'yesterday'),
      'fhirDateTime',
      {},
    ],
    [
      'a fullUrl with a blank',
      (b: TestBundle) => (b.entry[0]!.fullUrl = 'urn:uuid:a b'),
      'fhirFormat',
      { type: 'uri' },
    ],
  ])(
    'names %s, as the R4 validator finds it, by a code of our own',
    async (_case, change, code, params) => {
      const server = await testServer();
      const bundle = example();
      change(bundle);
      const refused = await refusal(bundleImport(server.db, bundle));

      expect(
        refused.found.map((problem) => ({ code: problem.code, params: problem.params })),
      ).toEqual([{ code, params }]);
    },
  );

  it('names every problem of the bundle at once', async () => {
    const server = await testServer();
    const bundle = example();
    find(bundle, 'Observation', 'Rice').resource['code'] = { text: 'Dragonfruit' };
    find(bundle, 'Observation', 'Kiwi').resource['valueQuantity'].value = 9;
    const refused = await refusal(bundleImport(server.db, bundle));

    expect(refused.problems.map((p) => p.location)).toEqual([
      `${find(bundle, 'Observation', 'Dragonfruit').at}.code.text`,
      `${find(bundle, 'Observation', 'Kiwi').at}.valueQuantity`,
    ]);
  });

  it('takes a bundle without the optional fields: the lab keeps its stored contact data', async () => {
    const server = await testServer();
    const bundle = example();
    const lab = find(bundle, 'Organization').resource;
    delete lab['telecom'];
    delete lab['address'];
    delete find(bundle, 'Patient').resource['generalPractitioner'];
    const { document } = await bundleImport(server.db, bundle);

    expect(document.labs[0]).toMatchObject({
      id: 1,
      LabName: { en: 'Northfield Clinical Laboratory' },
      LabPhone: { en: '(217) 555-0142' },
      LabCity: { en: 'Springfield' },
    });
    expect(document.patients[0]?.doctor).toBe('Dr. Helen Carter');
  });

  it('adds a second patient of the bundle with a handed-out password', async () => {
    const server = await testServer();
    const bundle = example();
    const copy = (entry: Entry, suffix: string): Entry =>
      JSON.parse(
        JSON.stringify(entry).replaceAll(/urn:uuid:([0-9a-f-]+)/g, `urn:uuid:$1${suffix}`),
      );
    const reportEntries = bundle.entry.filter(
      (entry) => !['Organization', 'Practitioner'].includes(entry.resource['resourceType']),
    );
    const others = reportEntries.map((entry) => copy(entry, '-b'));
    const sam = others.find((entry) => entry.resource['resourceType'] === 'Patient')!.resource;
    sam['telecom'] = [{ system: 'email', value: 'sam.lee@example.com' }];
    sam['name'] = [{ given: ['Sam'], family: 'Lee' }];
    sam['identifier'] = [{ value: 'ZAV-20001' }];
    for (const entry of others) {
      const practitioner = find(bundle, 'Practitioner').fullUrl;
      const organization = find(bundle, 'Organization').fullUrl;
      const text = JSON.stringify(entry)
        .replaceAll(`${practitioner}-b`, practitioner)
        .replaceAll(`${organization}-b`, organization);
      Object.assign(entry, JSON.parse(text));
    }
    bundle.entry.push(...others);
    const { document, handedOut } = await bundleImport(server.db, bundle);
    const report = await importReport(server.db, document, { hashCost: testHashCost });

    expect(report?.summary).toMatchObject({ patientsAdded: 1, patientsUpdated: 1 });
    expect(handedOut).toEqual([{ email: 'sam.lee@example.com', password: expect.any(String) }]);
    const login = await server.app.inject({
      method: 'POST',
      url: apiPath('/login'),
      payload: {
        email: 'sam.lee@example.com',
        password: handedOut[0]!.password,
        birthDate: '1985-04-12',
      },
    });
    expect(login.statusCode).toBe(200);
    expect(login.json().user).toMatchObject({ codeUsed: false, patientID: 'ZAV-20001', labId: 1 });
  });

  it.each([
    ["a lab other than the key's", 2, 'Organization', 'identifier', /not the lab of this key/],
  ])('refuses %s', async (_case, labId, type, field, problem) => {
    const server = await testServer();
    const bundle = example();
    const refused = await refusal(bundleImport(server.db, bundle, { labId }));
    expect(refused.problems).toContainEqual({
      location: `${find(bundle, type).at}.${field}`,
      problem: expect.stringMatching(problem),
    });
  });

  it("refuses a patient of another lab under the key's lab", async () => {
    const server = await testServer();
    const bundle = example();
    find(bundle, 'Patient').resource['telecom'] = [{ system: 'email', value: demo.ana.email }];
    const refused = await refusal(bundleImport(server.db, bundle, { labId: 1 }));
    expect(refused.problems).toEqual([
      {
        location: `${find(bundle, 'Patient').at}.telecom`,
        problem: `${demo.ana.email} is a patient of another lab`,
      },
    ]);
  });
});

describe('FHIR bundles from the admin command line', () => {
  it(
    'imports a bundle, and refuses a broken one with each problem on a line',
    async () => {
      const { db, place } = await testDatabase();
      const env = {
        ...process.env,
        ZAV_DB_PATH: place.dbPath,
        ZAV_DATABASE_URL: place.databaseUrl ?? '',
      };
      const admin = (file: string) =>
        promisify(execFile)(
          'npx',
          ['tsx', join(import.meta.dirname, '..', 'src', 'admin.ts'), 'import', file],
          { env },
        );

      const broken = example();
      find(broken, 'Observation', 'Rice').resource['code'] = { text: 'Dragonfruit' };
      find(broken, 'Observation', 'Kiwi').resource['valueQuantity'].value = 9;
      const file = join(place.folder, 'broken.json');
      writeFileSync(file, JSON.stringify(broken));
      const refusal = await admin(file).then(
        () => undefined,
        (error: { code: number; stderr: string }) => error,
      );
      expect(refusal?.code).toBe(1);
      expect(refusal?.stderr).toContain(
        `${find(broken, 'Observation', 'Dragonfruit').at}.code.text: no texts are known for the food "Dragonfruit"`,
      );
      expect(refusal?.stderr).toContain(
        `${find(broken, 'Observation', 'Kiwi').at}.valueQuantity: `,
      );
      expect(await rowCount(db, 'tests')).toBe(3);

      const imported = await admin(exampleFile);
      expect(JSON.parse(imported.stdout)).toMatchObject({
        patientsUpdated: 1,
        tests: [{ email: demo.maria.email, dateExamDrawn: '2026-12-14', test: 'added' }],
      });
    },
    processTestTimeout,
  );
});

describe('FHIR record out', () => {
  it('serves the patient a document bundle that validates against R4 and imports back the same', async () => {
    const server = await testServer();
    const { token } = await signIn(server);
    const reply = await server.app.inject({
      url: apiPath('/fhir/results', 'appId=8&lang=es'),
      headers: bearer(token),
    });

    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/fhir\+json/);
    const bundle = reply.json();
    expect(r4Problems(bundle)).toEqual([]);
    expect(bundle.type).toBe('document');
    expect(bundle.entry.map((e: Entry) => e.resource['resourceType']).slice(0, 5)).toEqual([
      'Composition',
      'Patient',
      'Organization',
      'Practitioner',
      'DiagnosticReport',
    ]);
    expect(find(bundle, 'Observation', 'Cereales').resource['hasMember'].length).toBeGreaterThan(0);

    const before = await server.app.inject({ url: apiPath('/reactions'), headers: bearer(token) });
    const { document } = await bundleImport(server.db, bundle);
    const report = await importReport(server.db, document, { hashCost: testHashCost });
    expect(report?.tests).toEqual([
      { email: demo.maria.email, dateExamDrawn: '2026-11-02', test: 'corrected' },
    ]);
    const again = await signIn(server);
    expect(again.user).toMatchObject({
      email: demo.maria.email,
      patientID: 'ZAV-10001',
      dateExamDrawn: '2026-11-02',
      dateExamComplete: '2026-11-09',
      doctor: 'Dr. Helen Carter',
      labId: 1,
    });
    const after = await server.app.inject({
      url: apiPath('/reactions'),
      headers: bearer(again.token),
    });
    expect(after.json()).toEqual(
      // Which panel opens first is the app's, not the lab's, so FHIR does not carry it.
      before.json().map((category: { name: string; reactions: unknown }) => ({
        name: category.name,
        reactions: category.reactions,
      })),
    );
  });

  it('imports a document as the app builds it, names only and in Spanish', async () => {
    const server = await testServer();
    const { token, user } = await signIn(server, 'es');
    const list = await server.app.inject({
      url: apiPath('/reactions', 'appId=8&lang=es'),
      headers: bearer(token),
    });
    const lab = await server.app.inject({ url: apiPath('/lab/1', 'appId=8&lang=es') });
    const bundle = fhirResultsDocument({
      user,
      lab: lab.json(),
      categories: list.json(),
      language: 'es',
      titles: { document: 'Resultados', report: 'Panel' },
      now: '2026-12-25T10:00:00Z',
      newId: randomUUID,
    });
    expect(r4Problems(bundle)).toEqual([]);
    const { document } = await bundleImport(server.db, bundle);

    expect(document.reactionLists[0]?.categories[0]).toMatchObject({
      name: { en: 'Grains', es: 'Cereales' },
      reactions: expect.arrayContaining([
        {
          name: { en: 'Wheat / Gluten', es: 'Trigo / Gluten', pt: 'Trigo / Glúten' },
          value: expect.any(Number),
        },
      ]),
    });
  });

  it('answers 401 without a token', async () => {
    const server = await testServer();
    const reply = await server.app.inject({ url: apiPath('/fhir/results') });
    expect(reply.statusCode).toBe(401);
  });
});
