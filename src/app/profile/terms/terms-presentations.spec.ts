/*
 * Renders the terms as a page and as a dialog and compares the resulting elements. No catalogue is
 * loaded, so every text shows as its key, and the checks cover structure and order but not
 * wording.
 */
import { provideZonelessChangeDetection, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideTranslateService } from '@ngx-translate/core';

import { TermsModalPage } from './terms-modal.page';
import { TermsPage } from './terms.page';

// Closing is checked in the browser tests, on the real dialog.
const modal = { dismiss: async () => true };

/**
 * Sets up a new test module on each call, so a test that renders twice has to reset TestBed in
 * between.
 */
async function render<T>(page: Type<T>) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideRouter([]),
      { provide: IonModalToken, useValue: modal },
    ],
  });
  const fixture = TestBed.createComponent(page);
  await fixture.whenStable();
  const content = (fixture.nativeElement as HTMLElement).querySelector('app-legal-sections')!;
  return { fixture, content };
}

/** Each heading and paragraph of the content, as the keys the pipe shows without a catalogue. */
function blocks(content: Element): string[] {
  // The selector takes both kinds of element in document order, so a heading that moved among its
  // paragraphs would show up.
  return Array.from(content.querySelectorAll('h2, p')).map((block) => block.textContent ?? '');
}

describe('terms page and dialog', () => {
  it('show the same headings and paragraphs in the same order', async () => {
    const page = blocks((await render(TermsPage)).content);
    // TestBed refuses a new configuration once a component has been created. The page's blocks are
    // already plain strings by then.
    TestBed.resetTestingModule();
    const dialog = blocks((await render(TermsModalPage)).content);
    // 13 headings and 26 paragraphs. The 45 keys of the terms give only 39 blocks, as one
    // paragraph joins three keys and another five. The count also keeps two empty results from
    // passing as equal.
    expect(page).toHaveLength(13 + 26);
    expect(dialog).toEqual(page);
  });

  it('starts every further line of a joined paragraph with one blank, after a line break', async () => {
    const { content } = await render(TermsPage);
    const paragraphs = Array.from(content.querySelectorAll('p'));
    // A line break adds nothing to textContent, so only the blank before each further line keeps
    // the words apart.
    expect(paragraphs.map((p) => p.textContent)).toContain(
      'COPYRIGHT_CONTENT_3 COPYRIGHT_CONTENT_4 COPYRIGHT_CONTENT_5',
    );
    const address = paragraphs.find((p) => p.textContent?.startsWith('CONTACT_ADDRESS_1'))!;
    // Only line breaks and the texts themselves: no stray white space between them.
    const parts = Array.from(address.childNodes)
      .filter((node) => node.nodeType !== Node.COMMENT_NODE)
      .map((node) => (node.nodeName === 'BR' ? '\n' : (node.textContent ?? '')));
    // Comment nodes are dropped above because Angular leaves them as anchors for its control flow;
    // each BR is written as a newline to make its place visible.
    expect(parts.join('')).toBe(
      'CONTACT_ADDRESS_1\n CONTACT_ADDRESS_2\n CONTACT_ADDRESS_3\n CONTACT_ADDRESS_4\n CONTACT_ADDRESS_5',
    );
    expect(address.classList).not.toContain('legal-bold');
  });

  it('has no links in the content', async () => {
    const { content } = await render(TermsModalPage);
    expect(content.querySelectorAll('a, [href]')).toHaveLength(0);
  });
});
