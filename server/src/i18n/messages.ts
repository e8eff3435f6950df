/*
 * Holds the server's sentences for its users in English, Spanish and Portuguese and gives out one
 * by key and language. The entries of clinicMessages are spread into the same object, so a caller
 * uses one set of keys for both. The key type is derived from that object, and the compiler checks
 * each entry for a text in every Language, so a lookup needs no fallback at run time. Texts may
 * hold names in braces, which message() fills from the caller's parameters. Nothing here keeps
 * state or chooses the language; the caller passes it.
 */
import { clinicMessages } from './clinic-messages.ts';
import type { Language } from './languages.ts';

/**
 * `as const` keeps the keys as literals, which MessageKey needs, and `satisfies` checks the shape
 * without widening them: an entry without `pt`, say, does not compile, and a language added to
 * Language needs its text in every entry. Placeholders are not checked that way, so a name such as
 * {field} must be spelled alike in all languages and match what the caller passes. The 8 in
 * passwordMinLength is plain text and has to be changed by hand in three places. clinicMessages
 * comes last, so at run time its entry wins where a key is in both.
 */
const catalogue = {
  unknownApp: {
    en: 'This app is not known to the results server.',
    es: 'El servidor de resultados no reconoce esta aplicación.',
    pt: 'O servidor de resultados não reconhece este aplicativo.',
  },
  invalidRequest: {
    en: 'The request is not valid.',
    es: 'La solicitud no es válida.',
    pt: 'A solicitação não é válida.',
  },
  fieldMissing: {
    en: 'Please fill in the field "{field}".',
    es: 'Complete el campo «{field}».',
    pt: 'Preencha o campo «{field}».',
  },
  fieldTooLong: {
    en: 'The field "{field}" can hold at most {max} characters.',
    es: 'El campo «{field}» admite como máximo {max} caracteres.',
    pt: 'O campo «{field}» aceita no máximo {max} caracteres.',
  },
  fieldInvalid: {
    en: 'The field "{field}" is not valid.',
    es: 'El campo «{field}» no es válido.',
    pt: 'O campo «{field}» não é válido.',
  },
  fieldUnreadable: {
    en: 'The field "{field}" holds characters that cannot be read.',
    es: 'El campo «{field}» contiene caracteres que no se pueden leer.',
    pt: 'O campo «{field}» contém caracteres que não podem ser lidos.',
  },
  fieldUnexpected: {
    en: 'The request holds a field that is not expected.',
    es: 'La solicitud contiene un campo que no se esperaba.',
    pt: 'A solicitação contém um campo que não era esperado.',
  },
  bodyTooLarge: {
    en: 'The request is too large.',
    es: 'La solicitud es demasiado grande.',
    pt: 'A solicitação é grande demais.',
  },
  unsupportedMediaType: {
    en: 'The request must be sent as JSON.',
    es: 'La solicitud debe enviarse como JSON.',
    pt: 'A solicitação deve ser enviada como JSON.',
  },
  bodyNotUtf8: {
    en: 'The request must be sent in UTF-8.',
    es: 'La solicitud debe enviarse en UTF-8.',
    pt: 'A solicitação deve ser enviada em UTF-8.',
  },
  loginFailed: {
    en: 'The e-mail address, password or date of birth is not correct.',
    es: 'El correo electrónico, la contraseña o la fecha de nacimiento no son correctos.',
    pt: 'O e-mail, a senha ou a data de nascimento não estão corretos.',
  },
  unauthorized: {
    en: 'Your session has ended. Please sign in again.',
    es: 'Su sesión ha terminado. Inicie sesión de nuevo.',
    pt: 'Sua sessão terminou. Entre novamente.',
  },
  passwordAlreadyChosen: {
    en: 'You have already chosen your password. Change it from your profile.',
    es: 'Ya eligió su contraseña. Cámbiela desde su perfil.',
    pt: 'Você já escolheu sua senha. Altere-a pelo seu perfil.',
  },
  passwordIsHandedOut: {
    en: 'Please choose a password of your own, not the one you were given.',
    es: 'Elija una contraseña propia, distinta de la que se le entregó.',
    pt: 'Escolha uma senha própria, diferente da que lhe foi entregue.',
  },
  choosePasswordFirst: {
    en: 'Please choose your own password first.',
    es: 'Primero elija su propia contraseña.',
    pt: 'Primeiro escolha sua própria senha.',
  },
  passwordMinLength: {
    en: 'Password must be at least 8 characters',
    es: 'La contraseña debe tener al menos 8 caracteres',
    pt: 'A senha deve ter pelo menos 8 caracteres',
  },
  passwordInvalid: {
    en: 'Password must contain at least one capital letter, one lowercase letter and one number.',
    es: 'La contraseña debe contener al menos una mayúscula, una minúscula y un número.',
    pt: 'A senha deve conter pelo menos uma letra maiúscula, uma minúscula e um número.',
  },
  passwordConfirm: {
    en: 'The fields new password and confirm password do not match',
    es: 'Los campos nueva contraseña y confirmar contraseña no coinciden',
    pt: 'Os campos nova senha e confirmar senha não coincidem',
  },
  oldPasswordWrong: {
    en: 'The current password is not correct.',
    es: 'La contraseña actual no es correcta.',
    pt: 'A senha atual não está correta.',
  },
  recoveryLinkInvalid: {
    en: 'This link is no longer valid. Please ask for a new one in the app.',
    es: 'Este enlace ya no es válido. Pida uno nuevo en la aplicación.',
    pt: 'Este link não é mais válido. Peça um novo no aplicativo.',
  },
  passwordSet: {
    en: 'Your password has been changed.',
    es: 'Su contraseña ha sido cambiada.',
    pt: 'Sua senha foi alterada.',
  },
  emailNotFound: {
    en: 'Email is not found.',
    es: 'No se encontró el correo electrónico.',
    pt: 'O e-mail não foi encontrado.',
  },
  recoverySent: {
    en: 'We have sent you an e-mail with a link to choose a new password.',
    es: 'Le hemos enviado un correo con un enlace para elegir una nueva contraseña.',
    pt: 'Enviamos um e-mail com um link para escolher uma nova senha.',
  },
  requestStored: {
    en: 'Thank you. Your request has been received.',
    es: 'Gracias. Hemos recibido su solicitud.',
    pt: 'Obrigado. Recebemos sua solicitação.',
  },
  feedbackStored: {
    en: 'Thank you for your feedback.',
    es: 'Gracias por sus comentarios.',
    pt: 'Obrigado pelo seu comentário.',
  },
  labNotFound: {
    en: 'The lab was not found.',
    es: 'No se encontró el laboratorio.',
    pt: 'O laboratório não foi encontrado.',
  },
  noMealPlan: {
    en: 'There is no meal plan for you yet.',
    es: 'Todavía no tiene un plan de comidas.',
    pt: 'Você ainda não tem um plano de refeições.',
  },
  notFound: {
    en: 'This address is not known to the results server.',
    es: 'El servidor de resultados no conoce esta dirección.',
    pt: 'O servidor de resultados não conhece este endereço.',
  },
  tooManyAttempts: {
    en: 'Too many attempts. Please wait a few minutes and try again.',
    es: 'Demasiados intentos. Espere unos minutos y vuelva a intentarlo.',
    pt: 'Tentativas demais. Aguarde alguns minutos e tente novamente.',
  },
  databaseBusy: {
    en: 'The results server is busy. Please try again in a moment.',
    es: 'El servidor de resultados está ocupado. Vuelva a intentarlo en un momento.',
    pt: 'O servidor de resultados está ocupado. Tente novamente em instantes.',
  },
  serverError: {
    en: 'Oops! There was a server error.',
    es: '¡Vaya! Hubo un error del servidor.',
    pt: 'Ops! Houve um erro no servidor.',
  },
  ...clinicMessages,
} as const satisfies Record<string, Record<Language, string>>;

/**
 * Union of the keys above and those of clinicMessages, so a misspelled key in a call to message()
 * fails to compile. Were the catalogue annotated as a Record<string, ...>, this would become plain
 * string and any key would pass.
 */
export type MessageKey = keyof typeof catalogue;

/** The message in the language, its {placeholders} filled from the parameters. */
export function message(
  key: MessageKey,
  language: Language,
  parameters: Readonly<Record<string, string>> = {},
): string {
  // Names in braces are replaced in one pass: fieldTooLong in 'en' with field 'doctor' and max
  // '200' gives: The field "doctor" can hold at most 200 characters. A name with no parameter
  // keeps its braces in the text, while an empty string is inserted as it is, because ?? passes
  // over only null and undefined. The replacement is a function, so a `$&` in a value stays
  // literal text, and braces inside a value are not filled again. A text without placeholders
  // comes back unchanged.
  return catalogue[key][language].replace(
    /\{(\w+)\}/g,
    (placeholder, name: string) => parameters[name] ?? placeholder,
  );
}
