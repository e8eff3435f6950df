import type { NotificationKind } from '../repositories/notifications-repository.ts';
import type { Language } from './languages.ts';

/** What a notice says; never any health data, since it may show on a locked phone. */
const texts: Readonly<Record<NotificationKind, Readonly<Record<Language, string>>>> = {
  newResults: {
    en: 'New results are available',
    es: 'Hay resultados nuevos disponibles',
    pt: 'Há novos resultados disponíveis',
  },
};

export function notificationText(kind: NotificationKind, language: Language): string {
  return texts[kind][language];
}
