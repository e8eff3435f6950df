/*
 * Turns one otpauth URI into a picture and a readable secret, both derived from the same input so
 * they cannot disagree. The image is drawn in the browser as a data URL.
 */
import { Component, computed, input, resource } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { toDataURL } from 'qrcode';

/** The authenticator's QR code of the set-up, with its secret in text for typing by hand. */
@Component({
  selector: 'app-setup-qr',
  imports: [TranslatePipe],
  template: `
    @if (image.value(); as src) {
      <img [src]="src" width="240" height="240" [alt]="'setup.qrAlt' | translate" />
    }
    <p>
      {{ 'setup.secretLabel' | translate }}
      <code class="secret">{{ secret() }}</code>
    </p>
  `,
  styles: `
    .secret {
      overflow-wrap: anywhere;
      font-size: 1.1rem;
    }
  `,
})
export class SetupQrComponent {
  readonly otpauthUri = input.required<string>();

  /**
   * A URI with the query secret=ABC gives 'ABC'; one without that parameter gives an empty text.
   */
  protected readonly secret = computed(
    () => new URL(this.otpauthUri()).searchParams.get('secret') ?? '',
  );
  protected readonly image = resource({
    // A changed URI runs the loader again. Until its promise settles there is no value, and the
    // template leaves the image out.
    params: () => this.otpauthUri(),
    loader: ({ params }) => toDataURL(params, { margin: 2, width: 240 }),
  });
}
