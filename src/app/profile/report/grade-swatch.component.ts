import { Component, computed, input } from '@angular/core';

import { ReactionGrade, REACTION_GRADES } from '../../results/reaction-grades';

/**
 * Patterns by grade, strongest first: on a black-and-white print the grades' colours come out
 * as near-equal greys, the patterns still tell them apart.
 */
const PATTERNS = ['cross', 'stripes', 'lines', 'dots', 'plain'] as const;

/** A grade's colour as a small square with the grade's own pattern, on screen and on paper. */
@Component({
  selector: 'app-grade-swatch',
  template: '',
  styles: `
    :host {
      display: inline-block;
      box-sizing: border-box;
      width: 14px;
      height: 14px;
      margin-right: 4px;
      border: 1px solid #222;
      border-radius: 2px;
      vertical-align: middle;
      print-color-adjust: exact;
    }
    :host([data-pattern='cross']) {
      background-image:
        repeating-linear-gradient(45deg, #000 0 1px, transparent 1px 4px),
        repeating-linear-gradient(-45deg, #000 0 1px, transparent 1px 4px);
    }
    :host([data-pattern='stripes']) {
      background-image: repeating-linear-gradient(45deg, #000 0 1.5px, transparent 1.5px 4px);
    }
    :host([data-pattern='lines']) {
      background-image: repeating-linear-gradient(0deg, #000 0 1px, transparent 1px 4px);
    }
    :host([data-pattern='dots']) {
      background-image: radial-gradient(circle, #000 1px, transparent 1.5px);
      background-size: 4px 4px;
    }
  `,
  host: {
    'aria-hidden': 'true',
    '[style.background-color]': 'grade().color',
    '[attr.data-pattern]': 'pattern()',
  },
})
export class GradeSwatchComponent {
  readonly grade = input.required<ReactionGrade>();

  protected readonly pattern = computed(
    () => PATTERNS[REACTION_GRADES.indexOf(this.grade())] ?? 'plain',
  );
}
