import { Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The slim line that says the phone is offline; the root shows it above every screen. */
@Component({
  selector: 'app-connection-notice',
  imports: [TranslatePipe],
  template: `{{ 'CONNECTION_OFFLINE_NOTICE' | translate }}`,
  styles: `
    :host {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      height: var(--connection-notice-height);
      padding: env(safe-area-inset-top) 8px 0;
      box-sizing: content-box;
      display: flex;
      align-items: center;
      justify-content: center;
      background: #3a3a3a;
      color: #fff;
      font-size: 13px;
      line-height: 1.2;
      text-align: center;
      z-index: 1;
    }
    /* Paper from the phone (the results report) carries no word about the connection. */
    @media print {
      :host {
        display: none;
      }
    }
  `,
})
export class ConnectionNoticeComponent {}
