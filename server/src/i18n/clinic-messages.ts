import type { Language } from './languages.ts';

/** What the clinic console's API answers staff, beside the messages it shares with the app's. */
export const clinicMessages = {
  signInFailed: {
    en: 'The e-mail address, password or code is not right.',
    es: 'La dirección de correo, la contraseña o el código no son correctos.',
    pt: 'O endereço de e-mail, a senha ou o código não estão corretos.',
  },
  staffSignInNeeded: {
    en: 'Please sign in.',
    es: 'Inicie sesión.',
    pt: 'Faça login.',
  },
  crossSiteRefused: {
    en: 'The request was refused: it did not come from the console.',
    es: 'Se rechazó la solicitud: no provenía de la consola.',
    pt: 'A solicitação foi recusada: não veio do console.',
  },
  ownersOnly: {
    en: 'Only an owner may do this.',
    es: 'Solo un propietario puede hacer esto.',
    pt: 'Somente um proprietário pode fazer isso.',
  },
  staffPasswordShort: {
    en: 'The password must have at least 12 characters.',
    es: 'La contraseña debe tener al menos 12 caracteres.',
    pt: 'A senha deve ter pelo menos 12 caracteres.',
  },
  staffPasswordCommon: {
    en: 'This password is among the most common ones. Please choose another.',
    es: 'Esta contraseña está entre las más comunes. Elija otra.',
    pt: 'Esta senha está entre as mais comuns. Escolha outra.',
  },
  setupLinkInvalid: {
    en: 'This set-up link is not valid or has expired. Ask an owner for a new one.',
    es: 'Este enlace de configuración no es válido o ha caducado. Pida uno nuevo a un propietario.',
    pt: 'Este link de configuração não é válido ou expirou. Peça um novo a um proprietário.',
  },
  setupPasswordFirst: {
    en: 'Please choose the password first.',
    es: 'Elija primero la contraseña.',
    pt: 'Escolha a senha primeiro.',
  },
  codeWrong: {
    en: 'The code is not right. Enter the one your authenticator app shows now.',
    es: 'El código no es correcto. Introduzca el que muestra ahora su aplicación de autenticación.',
    pt: 'O código não está correto. Digite o que seu aplicativo autenticador mostra agora.',
  },
  patientExists: {
    en: 'A patient with this e-mail address exists already.',
    es: 'Ya existe un paciente con esta dirección de correo.',
    pt: 'Já existe um paciente com este endereço de e-mail.',
  },
  foodExists: {
    en: 'Another food of the library has this English name already.',
    es: 'Otro alimento de la biblioteca ya tiene este nombre en inglés.',
    pt: 'Outro alimento da biblioteca já tem este nome em inglês.',
  },
  staffExists: {
    en: 'A member of staff with this e-mail address exists already.',
    es: 'Ya existe un miembro del personal con esta dirección de correo.',
    pt: 'Já existe um membro da equipe com este endereço de e-mail.',
  },
  labOutsideScope: {
    en: 'That lab is not one of the labs you may work with.',
    es: 'Ese laboratorio no está entre los que usted puede gestionar.',
    pt: 'Esse laboratório não está entre os que você pode gerenciar.',
  },
  importRefused: {
    en: 'The import was refused; nothing was changed.',
    es: 'Se rechazó la importación; no se cambió nada.',
    pt: 'A importação foi recusada; nada foi alterado.',
  },
  ownLastOwner: {
    en: 'The last owner cannot be disabled or made staff.',
    es: 'El último propietario no puede desactivarse ni pasar a personal.',
    pt: 'O último proprietário não pode ser desativado nem passar a equipe.',
  },
} as const satisfies Record<string, Record<Language, string>>;
