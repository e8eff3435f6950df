/** A paragraph of one catalogue text, or of several texts each on a line of its own. */
export interface LegalParagraph {
  readonly lines: readonly string[];
  readonly bold?: boolean;
}

/** A heading and the paragraphs that follow it, all as catalogue keys. */
export interface LegalSection {
  readonly title: string;
  readonly paragraphs: readonly LegalParagraph[];
}

/** A section whose paragraphs each hold a single text. */
export function plainSection(title: string, ...texts: string[]): LegalSection {
  return { title, paragraphs: texts.map((text) => ({ lines: [text] })) };
}

/** Every catalogue key of the sections, in reading order. */
export function sectionKeys(sections: readonly LegalSection[]): string[] {
  return sections.flatMap((section) => [
    section.title,
    ...section.paragraphs.flatMap((paragraph) => paragraph.lines),
  ]);
}
