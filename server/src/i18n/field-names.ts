import type { Language } from './languages.ts';

/** Every field a request may carry, as a patient reads it on the form. */
const names = {
  email: { en: 'email address', es: 'correo electrónico', pt: 'endereço de e-mail' },
  password: { en: 'password', es: 'contraseña', pt: 'senha' },
  birthDate: { en: 'date of birth', es: 'fecha de nacimiento', pt: 'data de nascimento' },
  oldPassword: { en: 'old password', es: 'contraseña anterior', pt: 'senha anterior' },
  newPassword: { en: 'new password', es: 'nueva contraseña', pt: 'nova senha' },
  confirmPassword: {
    en: 'retyped new password',
    es: 'nueva contraseña repetida',
    pt: 'nova senha repetida',
  },
  terms: {
    en: 'terms and conditions',
    es: 'términos y condiciones',
    pt: 'termos e condições',
  },
  keepMeSignedIn: {
    en: 'keep me signed in',
    es: 'mantener la sesión iniciada',
    pt: 'manter a sessão iniciada',
  },
  firstName: { en: 'first name', es: 'nombre', pt: 'nome' },
  lastName: { en: 'last name', es: 'apellido', pt: 'sobrenome' },
  referencedBy: {
    en: 'how did you hear of us',
    es: 'cómo supo de nosotros',
    pt: 'como soube de nós',
  },
  feedback: { en: 'feedback', es: 'comentarios', pt: 'comentários' },
  DayID: { en: 'day', es: 'día', pt: 'dia' },
  labId: { en: 'laboratory', es: 'laboratorio', pt: 'laboratório' },
  appId: { en: 'app', es: 'aplicación', pt: 'aplicativo' },
  lang: { en: 'language', es: 'idioma', pt: 'idioma' },
} as const satisfies Record<string, Record<Language, string>>;

export type FieldName = keyof typeof names;

export function isFieldName(field: string): field is FieldName {
  return Object.hasOwn(names, field);
}

export function fieldName(field: FieldName, language: Language): string {
  return names[field][language];
}
