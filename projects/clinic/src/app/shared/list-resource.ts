import { computed, resource } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import { refusalOf } from '../core/error-text';

/** A list the server hands over whole, with its refusal in words and a way to read it anew. */
export function listResource<T>(load: () => Observable<{ readonly items: readonly T[] }>) {
  const list = resource({ loader: () => firstValueFrom(load()) });
  return {
    items: computed(() => list.value()?.items ?? []),
    loaded: computed(() => list.hasValue()),
    refusal: computed(() => (list.error() ? refusalOf(list.error()) : null)),
    reload: () => list.reload(),
  };
}
