import { Pipe, PipeTransform, inject } from '@angular/core';

import { ConsoleLanguageService } from '../core/console-language.service';

/** A moment from the server as the reader's clock and language show it. */
@Pipe({ name: 'localTime', pure: false })
export class LocalTimePipe implements PipeTransform {
  private readonly language = inject(ConsoleLanguageService);

  transform(at: string | null | undefined): string {
    if (!at) return '';
    const date = new Date(at);
    return Number.isNaN(date.getTime())
      ? at
      : date.toLocaleString(this.language.current(), { dateStyle: 'medium', timeStyle: 'short' });
  }
}
