/*
 * Checks that bad requests are refused with one readable sentence in the patient's language and
 * leave nothing behind in the database. A table of refusals pairs each request with its text in
 * three languages; it is multiplied by language, and each resulting case runs against its own test
 * server. Small builders produce the expected sentences, so the wording of a kind of error lives
 * in one place. The later tests cover refusals that do not depend on a field: an unknown app,
 * language or address, and bodies that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { apiPath, bearer, rowCount, signIn, testServer } from './helper.ts';

/**
 * Valid as it stands, with null allowed for referencedBy; each case overrides one field of it.
 */
const goodRequest = {
  email: 'new.patient@example.com',
  firstName: 'Nora',
  lastName: 'Lima',
  referencedBy: null,
};
/**
 * Letters only, so a text built with it breaks a length rule and not a rule about allowed
 * characters.
 */
const long = (length: number) => 'a'.repeat(length);

/**
 * undefined means the request goes out without a token.
 */
type Who = 'maria' | 'john' | undefined;

/**
 * One request and the answer it must get; the test turns it into three cases, one per language.
 */
interface Refusal {
  readonly route: string;
  readonly method: 'GET' | 'POST' | 'PUT';
  readonly who: Who;
  /**
   * Replaces the whole default query, appId included. A lang=es in it is a placeholder that the
   * test swaps for the language under test; other values are sent as written.
   */
  readonly query?: string;
  /**
   * Left out, the request has no payload at all, which differs from sending an empty object.
   */
  readonly body?: unknown;
  /** What the patient reads, in English, Spanish and Portuguese. */
  readonly texts: readonly [en: string, es: string, pt: string];
}

/**
 * Like the two bodies below it, passes every field check as it stands, so a row that changes one
 * field is refused for that field.
 */
const login = { email: 'maria.demo@example.com', password: 'Results2024', birthDate: '1985-04-12' };
const setPassword = { newPassword: 'Chosen2025', confirmPassword: 'Chosen2025', terms: true };
/**
 * The new password is written twice here, so a row that changes both copies reaches the check of
 * the text and not of their equality.
 */
const resetPassword = {
  oldPassword: 'Results2024',
  newPassword: 'Changed2025',
  confirmPassword: 'Changed2025',
};

/**
 * Takes the field's label in each language; the result keeps the order en, es, pt that the test
 * indexes by.
 */
const missing = (en: string, es: string, pt: string) =>
  [
    `Please fill in the field "${en}".`,
    `Complete el campo «${es}».`,
    `Preencha o campo «${pt}».`,
  ] as const;
/**
 * max holds the limit as printed in English, then as printed in Spanish and Portuguese, because
 * the thousands separator differs: ['50,000', '50.000'].
 */
const tooLong = (en: string, es: string, pt: string, max: [string, string]) =>
  [
    `The field "${en}" can hold at most ${max[0]} characters.`,
    `El campo «${es}» admite como máximo ${max[1]} caracteres.`,
    `O campo «${pt}» aceita no máximo ${max[1]} caracteres.`,
  ] as const;
/**
 * Expected for a value of the wrong type, such as 42 for an email, as well as for a malformed one,
 * such as 'nora@'.
 */
const invalid = (en: string, es: string, pt: string) =>
  [
    `The field "${en}" is not valid.`,
    `El campo «${es}» no es válido.`,
    `O campo «${pt}» não é válido.`,
  ] as const;
/**
 * Expected for a lone surrogate or a NUL inside an otherwise acceptable text.
 */
const unreadable = (en: string, es: string, pt: string) =>
  [
    `The field "${en}" holds characters that cannot be read.`,
    `El campo «${es}» contiene caracteres que no se pueden leer.`,
    `O campo «${pt}» contém caracteres que não podem ser lidos.`,
  ] as const;
/**
 * Names no field, so the reply does not echo a key that the client made up.
 */
const unexpected = [
  'The request holds a field that is not expected.',
  'La solicitud contiene un campo que no se esperaba.',
  'A solicitação contém um campo que não era esperado.',
] as const;

/**
 * Labels in the order en, es, pt, spread into the sentence builders as their three arguments.
 */
const email = ['email address', 'correo electrónico', 'endereço de e-mail'] as const;
const firstName = ['first name', 'nombre', 'nome'] as const;
const lastName = ['last name', 'apellido', 'sobrenome'] as const;
const newPassword = ['new password', 'nueva contraseña', 'nova senha'] as const;
const feedback = ['feedback', 'comentarios', 'comentários'] as const;
/**
 * Half of a surrogate pair: legal in a JavaScript string, but it has no UTF-8 form.
 */
const lone = 'a\ud800b';
const nul = 'a\u0000b';

/**
 * Shortens the rows for body requests; rows that need their own query are written out as objects.
 */
const post = (route: string, who: Who, body: unknown, texts: Refusal['texts']): Refusal => ({
  route,
  method: 'POST',
  who,
  body,
  texts,
});
const put = (route: string, who: Who, body: unknown, texts: Refusal['texts']): Refusal => ({
  route,
  method: 'PUT',
  who,
  body,
  texts,
});

const refusals: readonly Refusal[] = [
  post('/login', undefined, { ...login, email: undefined }, missing(...email)),
  post(
    '/login',
    undefined,
    { ...login, email: `${long(36)}@b.cd` },
    tooLong(...email, ['39', '39']),
  ),
  post('/login', undefined, { ...login, email: 42 }, invalid(...email)),
  post('/login', undefined, { ...login, password: '' }, missing('password', 'contraseña', 'senha')),
  post(
    '/login',
    undefined,
    { ...login, password: `A1${long(199)}` },
    tooLong('password', 'contraseña', 'senha', ['200', '200']),
  ),
  post(
    '/login',
    undefined,
    { ...login, password: `Results2024${lone}` },
    unreadable('password', 'contraseña', 'senha'),
  ),
  post(
    '/login',
    undefined,
    { ...login, birthDate: null },
    missing('date of birth', 'fecha de nacimiento', 'data de nascimento'),
  ),
  post(
    '/login',
    undefined,
    { ...login, birthDate: '12/04/1985' },
    invalid('date of birth', 'fecha de nacimiento', 'data de nascimento'),
  ),
  post('/login', undefined, { ...login, admin: true }, unexpected),
  post(
    '/login',
    undefined,
    [login],
    ['The request is not valid.', 'La solicitud no es válida.', 'A solicitação não é válida.'],
  ),
  post('/forgot-password', undefined, {}, missing(...email)),
  post('/forgot-password', undefined, { email: '   ' }, missing(...email)),
  post('/forgot-password', undefined, { email: 'not an address' }, invalid(...email)),
  post(
    '/forgot-password',
    undefined,
    { email: `${long(36)}@b.c` },
    tooLong(...email, ['39', '39']),
  ),
  post('/account-request', undefined, { ...goodRequest, firstName: null }, missing(...firstName)),
  post('/account-request', undefined, { ...goodRequest, firstName: '' }, missing(...firstName)),
  post('/account-request', undefined, { ...goodRequest, firstName: '   ' }, missing(...firstName)),
  post(
    '/account-request',
    undefined,
    { ...goodRequest, lastName: ' \u00a0 ' },
    missing(...lastName),
  ),
  post('/account-request', undefined, { ...goodRequest, firstName: 'R2D2' }, invalid(...firstName)),
  post(
    '/account-request',
    undefined,
    { ...goodRequest, lastName: long(30) },
    tooLong(...lastName, ['29', '29']),
  ),
  post('/account-request', undefined, { ...goodRequest, email: 'nora@' }, invalid(...email)),
  post(
    '/account-request',
    undefined,
    { ...goodRequest, referencedBy: long(120) },
    tooLong('how did you hear of us', 'cómo supo de nosotros', 'como soube de nós', ['119', '119']),
  ),
  post(
    '/account-request',
    undefined,
    { ...goodRequest, referencedBy: 7 },
    invalid('how did you hear of us', 'cómo supo de nosotros', 'como soube de nós'),
  ),
  post(
    '/account-request',
    undefined,
    { ...goodRequest, referencedBy: lone },
    unreadable('how did you hear of us', 'cómo supo de nosotros', 'como soube de nós'),
  ),
  post('/send-feedback', 'maria', {}, missing(...feedback)),
  post('/send-feedback', 'maria', { feedback: '' }, missing(...feedback)),
  post('/send-feedback', 'maria', { feedback: 12 }, invalid(...feedback)),
  post(
    '/send-feedback',
    'maria',
    { feedback: long(50_001) },
    tooLong(...feedback, ['50,000', '50.000']),
  ),
  post('/send-feedback', 'maria', { feedback: `Hello ${lone}` }, unreadable(...feedback)),
  post('/send-feedback', 'maria', { feedback: `Hello ${nul}` }, unreadable(...feedback)),
  post(
    '/account-request',
    undefined,
    { ...goodRequest, referencedBy: nul },
    unreadable('how did you hear of us', 'cómo supo de nosotros', 'como soube de nós'),
  ),
  post(
    '/login',
    undefined,
    { ...login, password: `Results2024${nul}` },
    unreadable('password', 'contraseña', 'senha'),
  ),
  put(
    '/reset-password',
    'maria',
    { ...resetPassword, newPassword: `Changed2025${nul}`, confirmPassword: `Changed2025${nul}` },
    unreadable(...newPassword),
  ),
  put('/set-password', 'john', { ...setPassword, newPassword: undefined }, missing(...newPassword)),
  put(
    '/set-password',
    'john',
    { ...setPassword, confirmPassword: long(201) },
    tooLong('retyped new password', 'nueva contraseña repetida', 'nova senha repetida', [
      '200',
      '200',
    ]),
  ),
  put(
    '/set-password',
    'john',
    { ...setPassword, terms: 'yes' },
    invalid('terms and conditions', 'términos y condiciones', 'termos e condições'),
  ),
  put(
    '/set-password',
    'john',
    { ...setPassword, keepMeSignedIn: 1 },
    invalid('keep me signed in', 'mantener la sesión iniciada', 'manter a sessão iniciada'),
  ),
  put(
    '/set-password',
    'john',
    { ...setPassword, newPassword: 'Short1', confirmPassword: 'Short1' },
    [
      'Password must be at least 8 characters',
      'La contraseña debe tener al menos 8 caracteres',
      'A senha deve ter pelo menos 8 caracteres',
    ],
  ),
  put(
    '/reset-password',
    'maria',
    { ...resetPassword, oldPassword: null },
    missing('old password', 'contraseña anterior', 'senha anterior'),
  ),
  put('/reset-password', 'maria', { ...resetPassword, newPassword: 42 }, invalid(...newPassword)),
  put('/reset-password', 'maria', { ...resetPassword, extra: 'x' }, unexpected),
  put(
    '/reset-password',
    'maria',
    { ...resetPassword, confirmPassword: undefined },
    missing('retyped new password', 'nueva contraseña repetida', 'nova senha repetida'),
  ),
  post('/account-request', undefined, { ...goodRequest, email: undefined }, missing(...email)),
  { route: '/days', method: 'GET', who: 'maria', query: 'appId=8&lang=es&x=1', texts: unexpected },
  { route: '/diet/8', method: 'GET', who: 'maria', texts: invalid('day', 'día', 'dia') },
  {
    route: '/lab/1',
    method: 'GET',
    who: undefined,
    query: `appId=8&lang=es&lang=${'x'.repeat(10)}`,
    // A language given twice is none the server knows, so the reply is English.
    texts: [
      'The field "language" is not valid.',
      'The field "language" is not valid.',
      'The field "language" is not valid.',
    ],
  },
  {
    route: '/lab/x',
    method: 'GET',
    who: undefined,
    texts: invalid('laboratory', 'laboratorio', 'laboratório'),
  },
  {
    route: '/lab/1',
    method: 'GET',
    who: undefined,
    query: 'appId=8',
    // Without a language the reply can only be English.
    texts: [
      'Please fill in the field "language".',
      'Please fill in the field "language".',
      'Please fill in the field "language".',
    ],
  },
  {
    route: '/lab/1',
    method: 'GET',
    who: undefined,
    query: 'appId=8&lang=es&debug=1',
    texts: unexpected,
  },
];

/** The validator's own words, which a patient must never read. */
const validatorText =
  /must NOT|must (have|match|be (string|boolean|integer|object|array))|property|querystring|params|\/[a-z]/;

// Case titles are filled in from the row, so a failure names the method, route, language and
// expected sentence.
describe('request validation', () => {
  it.each(
    refusals.flatMap((refusal) =>
      (['en', 'es', 'pt'] as const).map((lang, index) => ({
        ...refusal,
        lang,
        text: refusal.texts[index]!,
      })),
    ),
  )('$method $route in $lang: $text', async ({ route, method, who, query, body, lang, text }) => {
    const { app, db } = await testServer();
    // The expectation at the end finds sessions by its position, index 2, so keep this order.
    const tables = ['account_requests', 'feedback', 'sessions'] as const;
    const counts = () => Promise.all(tables.map((table) => rowCount(db, table)));
    // Counted before signing in, so that the session opened by the sign-in shows up as a
    // difference.
    const before = await counts();
    const token = who === undefined ? undefined : await signIn(app, who);
    // replace changes only the first lang=es, so the second language in the row that sends two
    // stays. A query without lang=es goes out the same in all three runs, and its row therefore
    // lists one English sentence three times.
    const reply = await app.inject({
      method,
      url: apiPath(route, query?.replace('lang=es', `lang=${lang}`) ?? `appId=8&lang=${lang}`),
      headers: token === undefined ? {} : bearer(token),
      ...(body === undefined ? {} : { payload: body as object }),
    });
    expect(reply.statusCode).toBe(400);
    // Compares the whole body, so an extra key beside responseMsg fails as well.
    expect(reply.json()).toEqual({ responseMsg: text });
    // The reply equals text by now, so this guards the table too: a validator phrase copied into
    // an expected sentence would fail here.
    expect(text).not.toMatch(validatorText);
    // Signing in for the request opens one session; nothing else is stored.
    expect(await counts()).toEqual(
      before.map((count, index) => (index === 2 && token !== undefined ? count + 1 : count)),
    );
  });

  // The app is checked even where the rest of the request is fine. Sending the right appId twice
  // is refused like a wrong one.
  it.each([
    ['no appId', 'lang=en', 400, 'This app is not known to the results server.'],
    ['another appId', 'appId=9&lang=en', 400, 'This app is not known to the results server.'],
    ['appId twice', 'appId=8&appId=8&lang=en', 400, 'This app is not known to the results server.'],
  ])('refuses a request with %s', async (_case, query, status, text) => {
    const { app } = await testServer();
    const reply = await app.inject({ url: apiPath('/lab/1', query) });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ responseMsg: text });
  });

  it('answers an unknown language in English', async () => {
    const { app } = await testServer();
    // The reply is about the lab and not about the language, so a single unknown language is no
    // error in itself; it only decides the wording.
    const reply = await app.inject({ url: apiPath('/lab/99', 'appId=8&lang=de') });
    expect(reply.json()).toEqual({ responseMsg: 'The lab was not found.' });
  });

  // The last two rows are paths used with a method they do not serve, which is answered as an
  // unknown address and not with 405.
  it.each([
    ['GET', '/nothing-here'],
    ['POST', '/nothing-here'],
    ['GET', '/login'],
    ['DELETE', '/reactions'],
  ])('answers %s %s with a JSON 404', async (method, path) => {
    const { app } = await testServer();
    // Asks for HTML to show that the reply stays JSON whatever the client prefers. The cast only
    // satisfies the type of inject; the real method from the row is sent.
    const reply = await app.inject({
      method: method as 'GET',
      url: apiPath(path),
      headers: { accept: 'text/html' },
    });
    expect(reply.statusCode).toBe(404);
    expect(reply.headers['content-type']).toContain('application/json');
    // Keeps a cache from holding on to the 404, so the address works as soon as the server knows
    // it.
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.json()).toEqual({
      responseMsg: 'This address is not known to the results server.',
    });
  });

  // The oversized body carries a field that this route does not take, yet 413 is expected, so size
  // is judged before fields. The feedback row of 50,001 characters gets a field error instead and
  // thus stays under the size limit.
  it.each([
    [
      'a body over the size limit',
      'application/json',
      JSON.stringify({ feedback: long(300_000) }),
      413,
    ],
    ['a body that is not JSON', 'application/json', '{"email": ', 400],
    ['a form body', 'application/x-www-form-urlencoded', 'email=a%40b.c', 415],
  ])('refuses %s without details', async (_case, contentType, payload, status) => {
    const { app } = await testServer();
    const reply = await app.inject({
      method: 'POST',
      url: apiPath('/forgot-password'),
      headers: { 'content-type': contentType },
      payload,
    });
    expect(reply.statusCode).toBe(status);
    // Only the sentence may be in the reply, without the status, code or error name that a
    // framework's default error body would add.
    expect(Object.keys(reply.json())).toEqual(['responseMsg']);
    // Matches a stack frame such as 'at handler.ts:12', which would reveal the server's source
    // layout.
    expect(reply.body).not.toMatch(/at .*\.(ts|js):\d+/);
  });
});
