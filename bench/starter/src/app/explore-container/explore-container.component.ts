/*
 * Placeholder component with an optional `name` input, undefined until a parent sets it.
 */
import { Component, input } from '@angular/core';

@Component({
  selector: 'app-explore-container',
  templateUrl: 'explore-container.component.html',
  styleUrl: 'explore-container.component.scss',
})
export class ExploreContainerComponent {
  readonly name = input<string>();
}
