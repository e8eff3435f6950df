/*
 * Sends documents and FHIR bundles through the console's import and checks what is refused, what
 * is changed and what is told to whom. Most tests take an example file, spoil or adapt it in
 * memory, post it with `importAs`, and compare the reply and the stored rows. Problems are pinned
 * by path, code, parameters and the words in English, Spanish and Portuguese. The last part
 * follows the first password that an import hands to a new patient.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { clinicPath, consoleHeaders, member, signedIn } from './clinic-helper.ts';
import { parseImportDocument } from '../src/import/import-document.ts';
import { importLimits } from '../src/import/import-limits.ts';
import { ImportRefusal } from '../src/import/import-problem.ts';
import { apiPath, rowCount, testServer, type TestServer } from './helper.ts';

const examples = join(import.meta.dirname, '..', 'examples');
/**
 * Parses the file on each call, so a test may change what it gets without touching another test's
 * copy.
 */
const example = (name: string) => JSON.parse(readFileSync(join(examples, name), 'utf8'));

interface Problem {
  /**
   * The place in the file the sender holds: `patients[0].email` in our document, a FHIRPath such
   * as `Bundle.entry[0].resource` in a bundle.
   */
  path: string;
  /**
   * The same in every language, which lets tests and programs tell problems apart without reading
   * the words.
   */
  code: string;
  /**
   * The values the message is built from, kept unformatted.
   */
  params: Record<string, string | number>;
  message: string;
}

/** An import as the console sends it, in the staff member's language. */
async function importAs(
  server: TestServer,
  cookie: string,
  body: unknown,
  dryRun: boolean,
  language = 'en',
) {
  // The language travels only in the `accept-language` header; the dry-run choice travels in the
  // query, so the body is the file alone.
  return server.app.inject({
    method: 'POST',
    url: clinicPath(`/imports?dryRun=${dryRun}`),
    headers: { ...consoleHeaders, 'accept-language': language },
    cookies: { zav_clinic: cookie },
    payload: body as object,
  });
}

/**
 * An owner is invited without lab ids. Imports in the tests that use one are not held to
 * particular labs.
 */
const owner = async (server: TestServer) =>
  signedIn(server.app, await member(server, 'owner@example.com', 'owner'));
/**
 * Reaches lab 1 only, which is what the "outside" refusals below depend on.
 */
const labOne = async (server: TestServer) =>
  signedIn(server.app, await member(server, 'lab1@example.com', 'staff', [1]));

/** The state an import could change, to show that a refusal or a dry run changed none of it. */
const stored = async (server: TestServer) => ({
  patients: await server.db.selectFrom('patients').selectAll().orderBy('id').execute(),
  tests: await rowCount(server.db, 'tests'),
  lists: await rowCount(server.db, 'reaction_lists'),
  notices: await rowCount(server.db, 'notifications'),
});

/** The example bundle, its one patient given another e-mail address. */
function bundleFor(email: string) {
  // Relies on the example's order: the patient is the first entry and the e-mail its first
  // telecom.
  const bundle = example('maria-retest.fhir.json');
  bundle.entry[0].resource.telecom[0].value = email;
  return bundle;
}

describe('clinic import refusals', () => {
  it('names every problem of the file with its place and code, in the reader’s language, and changes nothing', async () => {
    const server = await testServer();
    const cookie = await owner(server);
    const document = example('import.example.json');
    // Four faults of different kinds at different depths, to show that checking goes on after the
    // first one. `dryRun` is false below, so nothing but the refusal keeps the data unchanged.
    document.patients[0].email = 'not an address';
    document.patients[0].birthDate = '15/06/1992';
    document.patients[0].results.Level4[0].name = 7;
    document.labs[0].id = 0;
    const before = await stored(server);

    const reply = await importAs(server, cookie, document, false, 'es');
    expect(reply.statusCode).toBe(422);
    const problems: Problem[] = reply.json().problems;
    // Labs come before patients, and fields follow the order in which they are checked, not the
    // order in which they were spoilt above.
    expect(problems.map(({ path, code }) => [path, code])).toEqual([
      ['labs[0].id', 'notWholeNumber'],
      ['patients[0].email', 'notEmail'],
      ['patients[0].birthDate', 'notDate'],
      ['patients[0].results.Level4[0].name', 'notObject'],
    ]);
    // The limit stays the number 999999999 in `params`, while the message groups its digits the
    // Spanish way, with dots.
    expect(problems[0]).toMatchObject({
      params: { min: 1, max: 999_999_999 },
      message: 'debe ser un número entero de 1 a 999.999.999',
    });
    expect(problems[1]?.message).toBe('debe ser una dirección de correo que la aplicación acepte');
    // Compares the patients' full rows, so a change to any column would show, not only an added
    // row.
    expect(await stored(server)).toEqual(before);
  });

  it.each([
    ['en', 'no reactions list "nope"'],
    ['es', 'no existe la lista de reacciones «nope»'],
    ['pt', 'não existe a lista de reações «nope»'],
  ])('gathers the problems found against the database too, in %s', async (language, words) => {
    const server = await testServer();
    const cookie = await owner(server);
    const document = example('import.example.json');
    // A shallow copy is enough, since only top-level fields differ: lab 77 is unknown, and the
    // password is removed from the copy alone.
    const second = { ...document.patients[0], email: 'kim.roe@example.com', labId: 77 };
    delete second.password;
    document.patients.push(second);
    // Set after the copy was taken, so the second patient keeps the valid list and has only its
    // lab at fault.
    document.patients[0].reactionList = 'nope';

    const reply = await importAs(server, cookie, document, true, language);
    expect(reply.statusCode).toBe(422);
    // One problem per patient in a single reply: checking against the database does not stop at
    // the first patient. The lab id comes back as the text '77', though the file held a number.
    expect(reply.json().problems).toEqual([
      {
        path: 'patients[0].reactionList',
        code: 'noReactionList',
        params: { key: 'nope' },
        message: words,
      },
      expect.objectContaining({
        path: 'patients[1].labId',
        code: 'noLab',
        params: { labId: '77' },
      }),
    ]);
  });

  it('refuses everything a member reaches outside their labs beside the file’s other problems, each with its place, and audits codes only', async () => {
    const server = await testServer();
    const cookie = await labOne(server);
    const document = example('import.example.json');
    // The file claims lab 1 for Ana, whom this member may not reach. What is stored about her
    // decides, not what the file says, or staff could take over a patient by naming their own lab.
    document.patients.push({ ...document.patients[0], email: 'ana.demo@example.com', labId: 1 });
    // Changed after the copy, so only the first patient has the unknown meal plan.
    document.patients[0].mealPlan = 'nope';

    const reply = await importAs(server, cookie, document, false);
    expect(reply.statusCode).toBe(422);
    // The three breaches of lab limits come first and the unknown meal plan last, although it
    // belongs to the first patient. One reply holds both kinds.
    expect(reply.json().problems.map(({ path, code }: Problem) => [path, code])).toEqual([
      ['labs[0].id', 'labOutside'],
      ['patients[0].labId', 'labOutside'],
      ['patients[1].email', 'patientOutside'],
      ['patients[0].mealPlan', 'noMealPlan'],
    ]);
    const entry = await server.db
      .selectFrom('audit_log')
      .select('detail')
      .where('action', '=', 'import-refused')
      .executeTakeFirstOrThrow();
    // The audit entry keeps the code and leaves out the address, so the log does not collect
    // personal data from refused files.
    expect(entry.detail).toContain('patientOutside');
    expect(entry.detail).not.toContain('ana.demo');
  });
});

it('names the first problems of a file of nothing but problems, and counts the rest', () => {
  // Caught by hand, because the test needs the error's `found` list. If nothing were thrown this
  // would stay undefined, and the `toBeInstanceOf` check would fail.
  let refusal: unknown;
  try {
    parseImportDocument({ patients: Array.from({ length: 300 }, () => ({})) });
  } catch (error) {
    refusal = error;
  }
  expect(refusal).toBeInstanceOf(ImportRefusal);
  const found = (refusal as ImportRefusal).found;
  // The list is cut at the limit, and one closing entry stands for the rest.
  expect(found).toHaveLength(importLimits.problemsNamed + 1);
  // Missing `labs` is no problem in itself: the first finding is already about a patient.
  expect(found[0]).toEqual({ path: 'patients[0].email', code: 'notText', params: {} });
  // Ten required fields missing in each of the 300 patients.
  expect(found.at(-1)).toEqual({
    path: '',
    code: 'moreProblems',
    params: { count: 300 * 10 - importLimits.problemsNamed },
  });
});

describe('FHIR bundles through the console’s import', () => {
  it('shows in a dry run what an apply then changes: the test added and the notice', async () => {
    const server = await testServer();
    const cookie = await labOne(server);
    const bundle = example('maria-retest.fhir.json');
    // Taken before the dry run and used twice: to show that it changed nothing, and to count what
    // the apply added.
    const before = await stored(server);

    const dry = await importAs(server, cookie, bundle, true);
    expect(dry.statusCode).toBe(200);
    expect(dry.json()).toMatchObject({
      applied: false,
      patientsAdded: [],
      patientsChanged: ['maria.demo@example.com'],
      tests: [{ email: 'maria.demo@example.com', change: 'added' }],
      notified: ['maria.demo@example.com'],
      invitations: [],
    });
    expect(await stored(server)).toEqual(before);

    const applied = await importAs(server, cookie, bundle, false);
    expect(applied.json()).toMatchObject({ applied: true, notified: ['maria.demo@example.com'] });
    const after = await stored(server);
    // Exactly one test and one notice more, as the dry run had announced.
    expect(after.tests).toBe(before.tests + 1);
    expect(after.notices).toBe(before.notices + 1);
    // The same bundle again corrects the stored test to itself: nothing to tell.
    const again = await importAs(server, cookie, bundle, true);
    // A bundle for a test already stored counts as 'corrected', not 'added', and `notified` is
    // empty, so sending a file twice does not alert the patient twice.
    expect(again.json()).toMatchObject({ notified: [], tests: [{ change: 'corrected' }] });
  });

  it('refuses a bundle for a patient of another lab at the bundle’s own place, and changes nothing', async () => {
    const server = await testServer();
    const cookie = await labOne(server);
    const before = await stored(server);
    const reply = await importAs(server, cookie, bundleFor('ana.demo@example.com'), false, 'pt');
    expect(reply.statusCode).toBe(422);
    // Our own document names this fault at `patients[1].email`. Here the path is translated to the
    // bundle's entry, since the sender never saw the document it was mapped to.
    expect(reply.json().problems).toEqual([
      {
        path: 'Bundle.entry[0].resource',
        code: 'patientOutside',
        params: {},
        message: 'este paciente não é de um dos seus laboratórios',
      },
    ]);
    expect(await stored(server)).toEqual(before);
  });

  it('passes on every problem of the FHIR mapping with its FHIRPath', async () => {
    const server = await testServer();
    const cookie = await labOne(server);
    const bundle = example('maria-retest.fhir.json');
    // Two faults in two different resources, so one must not hide the other.
    delete bundle.entry[0].resource.birthDate;
    bundle.entry[1].resource.identifier[0].value = '99D9999999';
    const reply = await importAs(server, cookie, bundle, true);
    expect(reply.statusCode).toBe(422);
    // `arrayContaining` asks for these two pairs and allows further ones, in any order.
    expect(reply.json().problems.map(({ path, code }: Problem) => [path, code])).toEqual(
      expect.arrayContaining([
        ['Bundle.entry[0].resource.birthDate', 'fhirNoBirthDate'],
        ['Bundle.entry[1].resource.identifier', 'fhirUnknownClia'],
      ]),
    );
  });
});

/**
 * `JSON.parse` returns `any`, so this is `any` too: it tells readers what is meant, but a misspelt
 * property is noticed only when the test runs.
 */
type TestBundle = ReturnType<typeof bundleFor>;

/** The FHIRPath of the example's entry of this type, or (for an Observation) of this name. */
function placeOf(bundle: TestBundle, type: string, text?: string): string {
  const index = bundle.entry.findIndex(
    ({ resource }: { resource: { resourceType: string; code?: { text?: string } } }) =>
      resource.resourceType === type && (text === undefined || resource.code?.text === text),
  );
  // Without this, a missing resource would give the path `Bundle.entry[-1].resource`, and the test
  // would fail far from the cause.
  if (index < 0) throw new Error(`no ${type} ${text ?? ''}`);
  return `Bundle.entry[${index}].resource`;
}

/**
 * The reverse of `placeOf`: takes the index out of the path, so `Bundle.entry[3].resource` leads
 * to `bundle.entry[3].resource`.
 */
const resourceAt = (bundle: TestBundle, place: string) =>
  bundle.entry[Number(/\[(\d+)\]/.exec(place)?.[1])].resource;

/**
 * These helpers search again on each call and return the resource itself, not a copy, so an
 * assignment to a field changes the bundle.
 */
const patientOf = (b: TestBundle) => resourceAt(b, placeOf(b, 'Patient'));
const reportOf = (b: TestBundle) => resourceAt(b, placeOf(b, 'DiagnosticReport'));
const labOf = (b: TestBundle) => resourceAt(b, placeOf(b, 'Organization'));
/**
 * Found by its text, so it can no longer be found once that text is changed. The unknown-food case
 * therefore looks for 'Dragonfruit' when it builds its path.
 */
const rice = (b: TestBundle) => resourceAt(b, placeOf(b, 'Observation', 'Rice'));

describe('a FHIR bundle’s problems in the reader’s language', () => {
  // A row holds a name, the change, a function for the expected path, the code, the parameters and
  // the words in English, Spanish and Portuguese, in that order. Similar faults are stopped at
  // different stages: the birth date '1985' is valid in R4 and fails only our document's check as
  // `notDate`, while '12/04/1985' already fails R4 as `fhirDate`. Likewise a score of 7 is a
  // proper number and gives `fhirNoScore`, but 'high' gives `fhirNotNumber`.
  it.each([
    // The mapping's own.
    [
      'an unknown food',
      (b: TestBundle) => (rice(b).code = { text: 'Dragonfruit' }),
      (b: TestBundle) => `${placeOf(b, 'Observation', 'Dragonfruit')}.code.text`,
      'fhirUnknownFood',
      { food: 'Dragonfruit' },
      [
        'no texts are known for the food "Dragonfruit"; import it first',
        'no se conocen textos del alimento «Dragonfruit»; impórtelo primero',
        'não se conhecem textos do alimento «Dragonfruit»; importe-o primeiro',
      ],
    ],
    [
      'a preliminary report',
      (b: TestBundle) => (reportOf(b).status = 'preliminary'),
      (b: TestBundle) => `${placeOf(b, 'DiagnosticReport')}.status`,
      'fhirNotFinal',
      { statuses: 'final, amended, corrected', status: 'preliminary' },
      [
        'must be one of final, amended, corrected, not preliminary',
        'debe ser uno de final, amended, corrected, no preliminary',
        'deve ser um de final, amended, corrected, não preliminary',
      ],
    ],
    [
      'a lab not known by its CLIA number',
      (b: TestBundle) => (labOf(b).identifier[0].value = '99D9999999'),
      (b: TestBundle) => `${placeOf(b, 'Organization')}.identifier`,
      'fhirUnknownClia',
      { clia: '99D9999999' },
      [
        'no lab with CLIA number 99D9999999 is known',
        'no se conoce ningún laboratorio con el número CLIA 99D9999999',
        'não se conhece nenhum laboratório com o número CLIA 99D9999999',
      ],
    ],
    [
      'a score above 5',
      (b: TestBundle) => (rice(b).valueQuantity.value = 7),
      (b: TestBundle) => `${placeOf(b, 'Observation', 'Rice')}.valueQuantity`,
      'fhirNoScore',
      {},
      [
        'needs the reaction score, a number from 0 to 5',
        'necesita la puntuación de la reacción, un número de 0 a 5',
        'precisa da pontuação da reação, um número de 0 a 5',
      ],
    ],
    [
      'a patient without a family name',
      (b: TestBundle) => delete patientOf(b).name[0].family,
      (b: TestBundle) => `${placeOf(b, 'Patient')}.name`,
      'fhirNoFamilyName',
      {},
      ['needs the family name', 'necesita el apellido', 'precisa do sobrenome'],
    ],
    [
      'a bundle of another type',
      (b: TestBundle) => (b.type = 'searchset'),
      () => 'Bundle.type',
      'fhirBundleType',
      { types: 'transaction, collection, message, document' },
      [
        'must be one of transaction, collection, message, document',
        'debe ser uno de transaction, collection, message, document',
        'deve ser um de transaction, collection, message, document',
      ],
    ],
    // Our document's own checks of what the mapping took, named where the bundle holds it.
    [
      'a birth date of a year only',
      (b: TestBundle) => (patientOf(b).birthDate = '1985'),
      (b: TestBundle) => `${placeOf(b, 'Patient')}.birthDate`,
      'notDate',
      {},
      [
        'must be a date as YYYY-MM-DD',
        'debe ser una fecha en la forma AAAA-MM-DD',
        'deve ser uma data na forma AAAA-MM-DD',
      ],
    ],
    [
      'a lab name beyond the length a lab text may have',
      (b: TestBundle) => (labOf(b).name = 'N'.repeat(501)),
      (b: TestBundle) => `${placeOf(b, 'Organization')}.name`,
      'tooLong',
      { max: 500 },
      [
        'must be at most 500 characters',
        'debe tener como máximo 500 caracteres',
        'deve ter no máximo 500 caracteres',
      ],
    ],
    // The FHIR R4 validator's.
    [
      'an element R4 does not know',
      (b: TestBundle) => (patientOf(b).shoeSize = 42),
      (b: TestBundle) => `${placeOf(b, 'Patient')}.shoeSize`,
      'fhirUnknownElement',
      { name: 'shoeSize' },
      [
        'FHIR R4 has no element shoeSize here',
        'FHIR R4 no tiene ningún elemento shoeSize aquí',
        'o FHIR R4 não tem nenhum elemento shoeSize aqui',
      ],
    ],
    [
      'a missing element R4 requires',
      (b: TestBundle) => delete reportOf(b).status,
      (b: TestBundle) => `${placeOf(b, 'DiagnosticReport')}.status`,
      'fhirRequired',
      {},
      ['is required by FHIR R4', 'es obligatorio en FHIR R4', 'é obrigatório no FHIR R4'],
    ],
    [
      'a score that is not a number',
      (b: TestBundle) => (rice(b).valueQuantity.value = 'high'),
      (b: TestBundle) => `${placeOf(b, 'Observation', 'Rice')}.valueQuantity.value`,
      'fhirNotNumber',
      {},
      ['must be a number', 'debe ser un número', 'deve ser um número'],
    ],
    [
      'a birth date in another format',
      (b: TestBundle) => (patientOf(b).birthDate = '12/04/1985'),
      (b: TestBundle) => `${placeOf(b, 'Patient')}.birthDate`,
      'fhirDate',
      {},
      [
        'must be a date as YYYY-MM-DD, YYYY-MM or YYYY',
        'debe ser una fecha en la forma AAAA-MM-DD, AAAA-MM o AAAA',
        'deve ser uma data na forma AAAA-MM-DD, AAAA-MM ou AAAA',
      ],
    ],
    [
      'a code with a blank before it',
      (b: TestBundle) => (patientOf(b).gender = ' female'),
      (b: TestBundle) => `${placeOf(b, 'Patient')}.gender`,
      'fhirFormat',
      { type: 'code' },
      [
        'is not written as a FHIR R4 code',
        'no está escrito como un code de FHIR R4',
        'não está escrito como um code do FHIR R4',
      ],
    ],
    [
      'one fullUrl for two entries',
      (b: TestBundle) => (b.entry[1].fullUrl = b.entry[0].fullUrl),
      () => 'Bundle',
      'fhirRule',
      { rule: 'bdl-7' },
      [
        'breaks the FHIR R4 rule bdl-7',
        'no cumple la regla bdl-7 de FHIR R4',
        'não cumpre a regra bdl-7 do FHIR R4',
      ],
    ],
    // A finding the validator words in a way not recognised keeps its English words.
    [
      'a resource of a type R4 does not have',
      (b: TestBundle) => (b.entry[2].resource.resourceType = 'Pet'),
      () => 'Bundle',
      'fhir',
      { text: 'Unknown data type: Pet' },
      ['Unknown data type: Pet', 'Unknown data type: Pet', 'Unknown data type: Pet'],
    ],
  ])(
    'names %s with its code and FHIRPath, in English, Spanish and Portuguese',
    async (_case, change, path, code, params, [en, es, pt]) => {
      const server = await testServer();
      const cookie = await labOne(server);
      const bundle = bundleFor('maria.demo@example.com');
      // Alters the bundle in place. What the change returns, such as the value of an assignment or
      // the result of `delete`, is ignored.
      change(bundle);

      // One server serves the three rounds, since a dry run leaves nothing behind that could
      // affect the next.
      for (const [language, message] of [
        ['en', en],
        ['es', es],
        ['pt', pt],
      ]) {
        const reply = await importAs(server, cookie, bundle, true, language);
        expect(reply.statusCode).toBe(422);
        // The whole list is compared, so one fault must give exactly one problem, not a second
        // from a later stage. `path` runs here, on the changed bundle; code and parameters must
        // not vary with the language.
        expect(reply.json().problems).toEqual([{ path: path(bundle), code, params, message }]);
      }
    },
  );
});

describe('invitations for the patients an import adds', () => {
  // Each row is a function, so its file is read and altered only when the test runs. The expected
  // birth dates are those in the example files.
  it.each([
    [
      'our document, the patient given no password',
      () => {
        const document = example('import.example.json');
        // A patient who arrives with a password would need no invitation. The bundle in the other
        // row sets none.
        delete document.patients[0].password;
        return { body: document, email: 'sam.lee@example.com', birthDate: '1992-06-15' };
      },
    ],
    [
      'a FHIR bundle',
      () => ({
        body: bundleFor('kim.roe@example.com'),
        email: 'kim.roe@example.com',
        birthDate: '1985-04-12',
      }),
    ],
  ])(
    'hands out a first password with %s, shown once, stored as a hash, never audited',
    async (_case, made) => {
      const server = await testServer();
      const cookie = await owner(server);
      const { body, email, birthDate } = made();

      // The dry run names the new patient but gives no password, since there is no account it
      // would open.
      const dry = await importAs(server, cookie, body, true);
      expect(dry.json()).toMatchObject({ patientsAdded: [email], invitations: [] });
      // The three seeded patients and nobody else.
      expect(await rowCount(server.db, 'patients')).toBe(3);

      const applied = await importAs(server, cookie, body, false);
      expect(applied.statusCode).toBe(200);
      // Split this way to show that there is one invitation, for the added patient alone.
      const [invitation, ...others] = applied.json().invitations;
      expect(others).toEqual([]);
      expect(invitation).toMatchObject({ email, birthDate, language: 'en' });
      expect(invitation.password.length).toBeGreaterThanOrEqual(12);

      // Proves that the password handed out is the one stored: it opens the account together with
      // the birth date.
      const login = await server.app.inject({
        method: 'POST',
        url: apiPath('/login'),
        payload: { email, password: invitation.password, birthDate },
      });
      expect(login.statusCode).toBe(200);
      const row = await server.db
        .selectFrom('patients')
        .select('password_hash')
        .where('email', '=', email)
        .executeTakeFirstOrThrow();
      // The stored value must not contain the plain password, not even as part of a longer text.
      expect(row.password_hash).not.toContain(invitation.password);
      // Reads whole rows of the entire log, so the password would be found in whichever column it
      // had slipped into.
      const audit = await server.db.selectFrom('audit_log').selectAll().execute();
      expect(JSON.stringify(audit)).not.toContain(invitation.password);
      // The file's entry, and one of the patient's own.
      const patientId = (
        await server.db
          .selectFrom('patients')
          .select('id')
          .where('email', '=', email)
          .executeTakeFirstOrThrow()
      ).id;
      // The file's entry has no patient id and lists addresses; the patient's entry carries the id
      // and says what happened to that one. `notified` is false because a new patient gets an
      // invitation, not a notice of new results.
      expect(
        audit
          .filter((entry) => entry.action === 'import-applied')
          .map((entry) => [entry.patient_id, JSON.parse(entry.detail ?? 'null')]),
      ).toEqual([
        [null, { added: [email], changed: [] }],
        [patientId, { added: true, tests: [expect.stringMatching(/ added$/)], notified: false }],
      ]);
    },
  );
});
