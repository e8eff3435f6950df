/*
 * Builds the pages of the password recovery as whole HTML documents, in English, Spanish or
 * Portuguese. The exported functions each make a body from the fixed texts and the caller's
 * values, and `page` wraps it in the shared head and styles. Values from outside pass through
 * `escape` on their way into a body; the fixed texts of the form go in as they are.
 */
import type { Language } from '../../i18n/languages.ts';

/**
 * The builders look texts up by language without a fallback, so each Language needs an entry here
 * with the same keys.
 */
const texts = {
  en: {
    title: 'Choose a new password',
    newPassword: 'New password',
    confirmPassword: 'Confirm password',
    save: 'Save password',
    rule: 'At least 8 characters, with a capital letter, a lowercase letter and a number.',
    done: 'Your password has been changed. You can now sign in with it in the app.',
  },
  es: {
    title: 'Elija una nueva contraseña',
    newPassword: 'Nueva contraseña',
    confirmPassword: 'Confirmar contraseña',
    save: 'Guardar contraseña',
    rule: 'Al menos 8 caracteres, con una mayúscula, una minúscula y un número.',
    done: 'Su contraseña ha sido cambiada. Ya puede iniciar sesión con ella en la aplicación.',
  },
  pt: {
    title: 'Escolha uma nova senha',
    newPassword: 'Nova senha',
    confirmPassword: 'Confirmar senha',
    save: 'Salvar senha',
    rule: 'Pelo menos 8 caracteres, com uma letra maiúscula, uma minúscula e um número.',
    done: 'Sua senha foi alterada. Agora você pode entrar com ela no aplicativo.',
  },
} as const;

/**
 * Turns the five characters that matter in HTML into numeric references, `<` into `&#60;` for
 * example. Both quotes are among them, so the result also fits inside a quoted attribute. It is a
 * single pass, so the `&` it adds is not escaped again.
 */
function escape(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * `body` is inserted as markup, so a caller must have escaped any outside value in it beforehand.
 */
function page(language: Language, body: string): string {
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>ZAV Results</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; background: #f4f5f8; color: #2f3240; }
main { max-width: 420px; margin: 0 auto; background: #fff; padding: 24px; border-radius: 8px; }
label { display: block; margin-top: 16px; font-weight: 600; }
input { box-sizing: border-box; width: 100%; padding: 10px; margin-top: 6px; font-size: 16px; }
button { margin-top: 24px; width: 100%; padding: 12px; font-size: 16px; background: #e8412c; color: #fff; border: 0; border-radius: 6px; }
.hint { color: #5b5e6b; font-size: 14px; }
.error { color: #c5000f; }
</style>
</head>
<body><main>${body}</main></body>
</html>
`;
}

/**
 * The form has no `action`, so the browser posts it to the address it was loaded from. The token
 * and the language travel as hidden fields, which is how the POST gets them in its body. The
 * browser checks that both passwords are there and 8 to 200 characters long, but not the capital
 * letter, lowercase letter or number of the hint. After a refusal the page is built anew with
 * `error`, and both password fields are empty.
 */
export function recoveryFormPage(options: {
  readonly language: Language;
  readonly token: string;
  readonly error?: string;
}): string {
  const t = texts[options.language];
  // A missing or empty error leaves no paragraph at all.
  const error = options.error ? `<p class="error" role="alert">${escape(options.error)}</p>` : '';
  return page(
    options.language,
    `<h1>${t.title}</h1>
<p class="hint">${t.rule}</p>
${error}
<form method="post">
<input type="hidden" name="token" value="${escape(options.token)}">
<input type="hidden" name="lang" value="${options.language}">
<label for="newPassword">${t.newPassword}</label>
<input id="newPassword" name="newPassword" type="password" autocomplete="new-password" required minlength="8" maxlength="200">
<label for="confirmPassword">${t.confirmPassword}</label>
<input id="confirmPassword" name="confirmPassword" type="password" autocomplete="new-password" required minlength="8" maxlength="200">
<button type="submit">${t.save}</button>
</form>`,
  );
}

/**
 * `text` is plain text: markup in it would show as characters.
 */
export function recoveryMessagePage(language: Language, text: string): string {
  return page(language, `<h1>ZAV Results</h1>\n<p>${escape(text)}</p>`);
}

export function recoveryDonePage(language: Language): string {
  return recoveryMessagePage(language, texts[language].done);
}
