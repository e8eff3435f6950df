import type { Language } from '../i18n/languages.ts';
import type { Mail } from './mailer.ts';

const texts = {
  en: {
    subject: 'ZAV Results: choose a new password',
    greeting: (name: string) => `Hello ${name},`,
    body: (minutes: number) =>
      `Someone asked to reset the password of your ZAV Results account. Open this link within ${minutes} minutes to choose a new password:`,
    ignore:
      'If you did not ask for this, you can ignore this e-mail; your password stays as it is.',
  },
  es: {
    subject: 'ZAV Results: elija una nueva contraseña',
    greeting: (name: string) => `Hola ${name}:`,
    body: (minutes: number) =>
      `Alguien pidió restablecer la contraseña de su cuenta de ZAV Results. Abra este enlace en los próximos ${minutes} minutos para elegir una nueva contraseña:`,
    ignore: 'Si no lo pidió usted, puede ignorar este correo; su contraseña no cambia.',
  },
  pt: {
    subject: 'ZAV Results: escolha uma nova senha',
    greeting: (name: string) => `Olá ${name},`,
    body: (minutes: number) =>
      `Alguém pediu para redefinir a senha da sua conta ZAV Results. Abra este link nos próximos ${minutes} minutos para escolher uma nova senha:`,
    ignore: 'Se você não pediu isso, pode ignorar este e-mail; sua senha continua a mesma.',
  },
} as const;

export function recoveryMail(options: {
  readonly to: string;
  readonly firstName: string;
  readonly link: string;
  readonly minutes: number;
  readonly language: Language;
}): Mail {
  const t = texts[options.language];
  const text = [
    t.greeting(options.firstName),
    '',
    t.body(options.minutes),
    options.link,
    '',
    t.ignore,
  ].join('\n');
  return { to: options.to, subject: t.subject, text, link: options.link };
}
