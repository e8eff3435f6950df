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
  // A FHIR bundle's own problems, each named by its FHIRPath.
  fhirNotBundle: {
    en: 'an import takes a Bundle',
    es: 'una importación solo admite un Bundle',
    pt: 'uma importação só aceita um Bundle',
  },
  fhirBundleType: {
    en: 'must be one of {types}',
    es: 'debe ser uno de {types}',
    pt: 'deve ser um de {types}',
  },
  fhirNoReport: {
    en: 'holds no DiagnosticReport',
    es: 'no contiene ningún DiagnosticReport',
    pt: 'não contém nenhum DiagnosticReport',
  },
  fhirSecondReport: {
    en: '{email} has a second report in the bundle',
    es: '{email} tiene un segundo informe en el Bundle',
    pt: '{email} tem um segundo laudo no Bundle',
  },
  fhirNotFinal: {
    en: 'must be one of {statuses}, not {status}',
    es: 'debe ser uno de {statuses}, no {status}',
    pt: 'deve ser um de {statuses}, não {status}',
  },
  fhirNotLab: {
    en: 'needs the code LAB of {system}',
    es: 'necesita el código LAB de {system}',
    pt: 'precisa do código LAB de {system}',
  },
  fhirNoDrawnDate: {
    en: 'needs the day the blood was drawn',
    es: 'necesita el día de la extracción de sangre',
    pt: 'precisa do dia da coleta de sangue',
  },
  fhirNoCompleteDate: {
    en: 'needs the day the results were complete',
    es: 'necesita el día en que los resultados estuvieron completos',
    pt: 'precisa do dia em que os resultados ficaram prontos',
  },
  fhirNoSubject: {
    en: 'must name a Patient of the bundle',
    es: 'debe referirse a un Patient del Bundle',
    pt: 'deve se referir a um Patient do Bundle',
  },
  fhirNoPerformer: {
    en: 'must name the lab, an Organization of the bundle',
    es: 'debe referirse al laboratorio, una Organization del Bundle',
    pt: 'deve se referir ao laboratório, uma Organization do Bundle',
  },
  fhirNoClia: {
    en: "needs the lab's CLIA number (system {system})",
    es: 'necesita el número CLIA del laboratorio (sistema {system})',
    pt: 'precisa do número CLIA do laboratório (sistema {system})',
  },
  fhirUnknownClia: {
    en: 'no lab with CLIA number {clia} is known',
    es: 'no se conoce ningún laboratorio con el número CLIA {clia}',
    pt: 'não se conhece nenhum laboratório com o número CLIA {clia}',
  },
  fhirNotKeysLab: {
    en: 'lab {clia} is not the lab of this key',
    es: 'el laboratorio {clia} no es el laboratorio de esta clave',
    pt: 'o laboratório {clia} não é o laboratório desta chave',
  },
  fhirNoEmail: {
    en: "needs the patient's e-mail address",
    es: 'necesita la dirección de correo del paciente',
    pt: 'precisa do endereço de e-mail do paciente',
  },
  fhirNoGivenName: {
    en: 'needs the given name',
    es: 'necesita el nombre de pila',
    pt: 'precisa do prenome',
  },
  fhirNoFamilyName: {
    en: 'needs the family name',
    es: 'necesita el apellido',
    pt: 'precisa do sobrenome',
  },
  fhirNoBirthDate: {
    en: 'needs the birth date',
    es: 'necesita la fecha de nacimiento',
    pt: 'precisa da data de nascimento',
  },
  fhirNoPatientId: {
    en: 'needs the patient ID',
    es: 'necesita el ID del paciente',
    pt: 'precisa do ID do paciente',
  },
  fhirNoDoctor: {
    en: 'must name the doctor, a Practitioner of the bundle',
    es: 'debe referirse al médico, un Practitioner del Bundle',
    pt: 'deve se referir ao médico, um Practitioner do Bundle',
  },
  fhirOtherLabsPatient: {
    en: '{email} is a patient of another lab',
    es: '{email} es paciente de otro laboratorio',
    pt: '{email} é paciente de outro laboratório',
  },
  fhirNotObservation: {
    en: 'must name an Observation of the bundle',
    es: 'debe referirse a una Observation del Bundle',
    pt: 'deve se referir a uma Observation do Bundle',
  },
  fhirNoCategoryName: {
    en: 'needs the category name',
    es: 'necesita el nombre de la categoría',
    pt: 'precisa do nome da categoria',
  },
  fhirNoFoods: {
    en: 'a category panel needs its foods as members',
    es: 'un panel de categoría necesita sus alimentos como miembros',
    pt: 'um painel de categoria precisa dos seus alimentos como membros',
  },
  fhirNoPanels: {
    en: 'needs a panel Observation per category',
    es: 'necesita una Observation de panel por categoría',
    pt: 'precisa de uma Observation de painel por categoria',
  },
  fhirNoScore: {
    en: 'needs the reaction score, a number from 0 to 5',
    es: 'necesita la puntuación de la reacción, un número de 0 a 5',
    pt: 'precisa da pontuação da reação, um número de 0 a 5',
  },
  fhirNoFoodName: {
    en: "needs the food's name",
    es: 'necesita el nombre del alimento',
    pt: 'precisa do nome do alimento',
  },
  fhirUnknownFood: {
    en: 'no texts are known for the food "{food}"; import it first',
    es: 'no se conocen textos del alimento «{food}»; impórtelo primero',
    pt: 'não se conhecem textos do alimento «{food}»; importe-o primeiro',
  },
  fhirNoAdvice: {
    en: 'no advice texts are known for the food "{food}"; import them first',
    es: 'no se conocen textos de consejos del alimento «{food}»; impórtelos primero',
    pt: 'não se conhecem textos de orientação do alimento «{food}»; importe-os primeiro',
  },
  // What the FHIR R4 validator finds; its other findings keep its English words (fhir).
  fhirRequired: {
    en: 'is required by FHIR R4',
    es: 'es obligatorio en FHIR R4',
    pt: 'é obrigatório no FHIR R4',
  },
  fhirUnknownElement: {
    en: 'FHIR R4 has no element {name} here',
    es: 'FHIR R4 no tiene ningún elemento {name} aquí',
    pt: 'o FHIR R4 não tem nenhum elemento {name} aqui',
  },
  fhirNotNumber: {
    en: 'must be a number',
    es: 'debe ser un número',
    pt: 'deve ser um número',
  },
  fhirNotInteger: {
    en: 'must be a whole number',
    es: 'debe ser un número entero',
    pt: 'deve ser um número inteiro',
  },
  fhirNotSingle: {
    en: 'must be one value, not a list',
    es: 'debe ser un solo valor, no una lista',
    pt: 'deve ser um único valor, não uma lista',
  },
  fhirNull: {
    en: 'must not be null',
    es: 'no puede ser null',
    pt: 'não pode ser null',
  },
  fhirEmpty: {
    en: 'must not be empty',
    es: 'no puede estar vacío',
    pt: 'não pode estar vazio',
  },
  fhirDate: {
    en: 'must be a date as YYYY-MM-DD, YYYY-MM or YYYY',
    es: 'debe ser una fecha en la forma AAAA-MM-DD, AAAA-MM o AAAA',
    pt: 'deve ser uma data na forma AAAA-MM-DD, AAAA-MM ou AAAA',
  },
  fhirDateTime: {
    en: 'must be a date as YYYY-MM-DD, or a day and time as YYYY-MM-DDThh:mm:ss with the time zone',
    es: 'debe ser una fecha en la forma AAAA-MM-DD, o un día y una hora en la forma AAAA-MM-DDThh:mm:ss con la zona horaria',
    pt: 'deve ser uma data na forma AAAA-MM-DD, ou um dia e uma hora na forma AAAA-MM-DDThh:mm:ss com o fuso horário',
  },
  fhirControlCharacter: {
    en: 'holds a control character, which FHIR R4 does not allow in a text',
    es: 'contiene un carácter de control, que FHIR R4 no admite en un texto',
    pt: 'contém um caractere de controle, que o FHIR R4 não aceita em um texto',
  },
  fhirFormat: {
    en: 'is not written as a FHIR R4 {type}',
    es: 'no está escrito como un {type} de FHIR R4',
    pt: 'não está escrito como um {type} do FHIR R4',
  },
  fhirRule: {
    en: 'breaks the FHIR R4 rule {rule}',
    es: 'no cumple la regla {rule} de FHIR R4',
    pt: 'não cumpre a regra {rule} do FHIR R4',
  },
  // A finding of the validator of a kind not named above, in the library's English words.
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
