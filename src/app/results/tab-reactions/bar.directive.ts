import { Directive, ElementRef, OnInit, Renderer2, inject, input } from '@angular/core';

import { getColor } from '../reaction-grades';

/** Draws a reaction score from 0 to 5 as a bar: coloured by its grade, 20 % wide per point. */
@Directive({ selector: '[appBar]' })
export class BarDirective implements OnInit {
  readonly appBar = input.required<unknown>();

  private readonly element = inject(ElementRef<HTMLElement>);
  private readonly renderer = inject(Renderer2);

  ngOnInit(): void {
    const score = this.appBar();
    const color = getColor(score);
    this.renderer.setStyle(this.element.nativeElement, 'height', '15px');
    // A score outside the scale gets no bar at all, rather than an invisible overlong one.
    if (color !== null) {
      this.renderer.setStyle(this.element.nativeElement, 'background-color', color);
      this.renderer.setStyle(this.element.nativeElement, 'width', `${20 * (score as number)}%`);
    }
  }
}
