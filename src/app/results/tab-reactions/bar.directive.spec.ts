/*
 * Renders the directive on a span inside a small host component and reads back the inline style it
 * wrote. Scores on the scale must give a width, a colour and the fixed height; values off it must
 * leave colour and width unset.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BarDirective } from './bar.directive';

@Component({
  template: `<span [appBar]="score"></span>`,
  imports: [BarDirective],
})
class BarHost {
  score: unknown = 0;
}

function barFor(score: unknown): CSSStyleDeclaration {
  const fixture = TestBed.createComponent(BarHost);
  // Set before the first change detection, because the directive reads its input just once, in
  // ngOnInit.
  fixture.componentInstance.score = score;
  fixture.detectChanges();
  return (fixture.nativeElement as HTMLElement).querySelector('span')!.style;
}

describe('BarDirective', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  it.each([
    [1, '20%', 'rgb(70, 161, 73)'],
    [2.5, '50%', 'rgb(237, 198, 0)'],
    [4, '80%', 'rgb(243, 155, 0)'],
    [4.5, '90%', 'rgb(243, 77, 69)'],
    [5, '100%', 'rgb(243, 77, 69)'],
    [0, '0%', 'rgb(70, 161, 73)'],
  ])('draws score %s %s wide in %s, 15px high', (score, width, color) => {
    const style = barFor(score);
    expect(style.width).toBe(width);
    expect(style.backgroundColor).toBe(color);
    expect(style.height).toBe('15px');
  });

  // An empty string means the property was never written. The string '4' belongs here too: only a
  // real number counts as a score.
  it.each([[-1], [6], [NaN], ['4']])('draws no coloured bar for %s', (score) => {
    const style = barFor(score);
    expect(style.backgroundColor).toBe('');
    expect(style.width).toBe('');
  });
});
