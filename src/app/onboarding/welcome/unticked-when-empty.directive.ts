import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';
import { NgControl } from '@angular/forms';

/**
 * Shows a box whose form value is still empty (never touched) as unticked. The box would take
 * the empty value as its state and tell screen readers it is "null"; the form value stays
 * empty, since the server tells "never ticked" from "unticked".
 */
@Directive({ selector: 'ion-checkbox[appUntickedWhenEmpty]' })
export class UntickedWhenEmptyDirective {
  constructor() {
    const control = inject(NgControl);
    const box = inject<ElementRef<HTMLElement & { checked: boolean }>>(ElementRef).nativeElement;
    afterNextRender(() => {
      if (control.value === null || control.value === undefined) {
        box.checked = false;
      }
    });
  }
}
