import type { Language } from './languages.ts';

/** What can be wrong in an import, in each language; {names} are the problem's parameters. */
const texts = {
  notObject: {
    en: 'must be an object',
    es: 'debe ser un objeto',
    pt: 'deve ser um objeto',
  },
  notList: {
    en: 'must be a list',
    es: 'debe ser una lista',
    pt: 'deve ser uma lista',
  },
  tooManyEntries: {
    en: 'holds {count} entries; at most {max} are taken',
    es: 'contiene {count} entradas; se aceptan como máximo {max}',
    pt: 'contém {count} entradas; são aceitas no máximo {max}',
  },
  tooManyReactions: {
    en: 'holds {count} reactions; at most {max} are taken',
    es: 'contiene {count} reacciones; se aceptan como máximo {max}',
    pt: 'contém {count} reações; são aceitas no máximo {max}',
  },
  notText: {
    en: 'must be a non-empty text',
    es: 'debe ser un texto no vacío',
    pt: 'deve ser um texto não vazio',
  },
  nul: {
    en: 'holds a NUL character (U+0000)',
    es: 'contiene un carácter NUL (U+0000)',
    pt: 'contém um caractere NUL (U+0000)',
  },
  loneSurrogate: {
    en: 'holds a lone surrogate',
    es: 'contiene un sustituto (surrogate) aislado',
    pt: 'contém um substituto (surrogate) isolado',
  },
  tooLong: {
    en: 'must be at most {max} characters',
    es: 'debe tener como máximo {max} caracteres',
    pt: 'deve ter no máximo {max} caracteres',
  },
  notEmail: {
    en: 'must be an e-mail address the app accepts',
    es: 'debe ser una dirección de correo que la aplicación acepte',
    pt: 'deve ser um endereço de e-mail que o aplicativo aceite',
  },
  notDate: {
    en: 'must be a date as YYYY-MM-DD',
    es: 'debe ser una fecha en la forma AAAA-MM-DD',
    pt: 'deve ser uma data na forma AAAA-MM-DD',
  },
  notLanguage: {
    en: 'is not a language (en, es or pt)',
    es: 'no es un idioma (en, es o pt)',
    pt: 'não é um idioma (en, es ou pt)',
  },
  notFlag: {
    en: 'must be true or false',
    es: 'debe ser true o false',
    pt: 'deve ser true ou false',
  },
  notWholeNumber: {
    en: 'must be a whole number from {min} to {max}',
    es: 'debe ser un número entero de {min} a {max}',
    pt: 'deve ser um número inteiro de {min} a {max}',
  },
  notScore: {
    en: 'must be 0 to 5',
    es: 'debe ser de 0 a 5',
    pt: 'deve ser de 0 a 5',
  },
  twice: {
    en: '"{key}" appears twice',
    es: '«{key}» aparece dos veces',
    pt: '«{key}» aparece duas vezes',
  },
  weakPassword: {
    en: 'needs 8 characters or more with a-z, A-Z and 0-9',
    es: 'necesita 8 caracteres o más con a-z, A-Z y 0-9',
    pt: 'precisa de 8 caracteres ou mais com a-z, A-Z e 0-9',
  },
  unknownFields: {
    en: 'holds {fields}, which an import does not know; it takes {known}',
    es: 'contiene {fields}, que una importación no conoce; admite {known}',
    pt: 'contém {fields}, que uma importação não conhece; aceita {known}',
  },
  fileTooLarge: {
    en: 'the file holds {size} bytes; an import takes at most {max} bytes',
    es: 'el archivo tiene {size} bytes; una importación admite como máximo {max} bytes',
    pt: 'o arquivo tem {size} bytes; uma importação aceita no máximo {max} bytes',
  },
  notUtf8: {
    en: 'the file is not UTF-8 text (save it as UTF-8 and import it again)',
    es: 'el archivo no es texto UTF-8 (guárdelo como UTF-8 e impórtelo de nuevo)',
    pt: 'o arquivo não é texto UTF-8 (salve-o como UTF-8 e importe-o novamente)',
  },
  notJson: {
    en: 'the file is not JSON: {detail}',
    es: 'el archivo no es JSON: {detail}',
    pt: 'o arquivo não é JSON: {detail}',
  },
  noLab: {
    en: 'no lab {labId}',
    es: 'no existe el laboratorio {labId}',
    pt: 'não existe o laboratório {labId}',
  },
  noReactionList: {
    en: 'no reactions list "{key}"',
    es: 'no existe la lista de reacciones «{key}»',
    pt: 'não existe a lista de reações «{key}»',
  },
  noMealPlan: {
    en: 'no meal plan "{key}"',
    es: 'no existe el plan de comidas «{key}»',
    pt: 'não existe o plano de refeições «{key}»',
  },
  needsPassword: {
    en: 'a new patient needs a password',
    es: 'un paciente nuevo necesita una contraseña',
    pt: 'um paciente novo precisa de uma senha',
  },
  labOutside: {
    en: 'lab {labId} is not one of your labs',
    es: 'el laboratorio {labId} no es uno de sus laboratorios',
    pt: 'o laboratório {labId} não é um dos seus laboratórios',
  },
  patientOutside: {
    en: 'this patient is not one of your labs',
    es: 'este paciente no es de uno de sus laboratorios',
    pt: 'este paciente não é de um dos seus laboratórios',
  },
  listShared: {
    en: 'patients of other labs use this list',
    es: 'pacientes de otros laboratorios usan esta lista',
    pt: 'pacientes de outros laboratórios usam esta lista',
  },
  planShared: {
    en: 'patients of other labs use this meal plan',
    es: 'pacientes de otros laboratorios usan este plan de comidas',
    pt: 'pacientes de outros laboratórios usam este plano de refeições',
  },
  moreProblems: {
    en: 'and {count} more problems',
    es: 'y {count} problemas más',
    pt: 'e mais {count} problemas',
  },
  // The FHIR mapping words its problems in English.
  fhir: { en: '{text}', es: '{text}', pt: '{text}' },
} as const satisfies Record<string, Record<Language, string>>;

export type ProblemCode = keyof typeof texts;

/** The problem in the language, numbers written as its readers write them. */
export function problemText(
  problem: {
    readonly code: ProblemCode;
    readonly params: Readonly<Record<string, string | number>>;
  },
  language: Language,
): string {
  const numbers = new Intl.NumberFormat(language);
  return texts[problem.code][language].replace(/\{(\w+)\}/g, (placeholder, name: string) => {
    const value = problem.params[name];
    if (value === undefined) return placeholder;
    // Digits are grouped from five on: 1000 entries, 10,485,760 bytes.
    if (typeof value !== 'number') return value;
    return value >= 10_000 ? numbers.format(value) : String(value);
  });
}
