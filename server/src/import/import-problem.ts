import { ImportError } from './import-error.ts';
import type { Language } from '../i18n/languages.ts';
import { problemText, type ProblemCode } from '../i18n/import-problem-texts.ts';

export type { ProblemCode };

/** One problem of an import: where it is, what is wrong as a code, and the code's details. */
export interface ImportProblem {
  /** A place in the document (`patients[2].email`) or a FHIRPath (`Bundle.entry[3]`). */
  readonly path: string;
  readonly code: ProblemCode;
  readonly params: Readonly<Record<string, string | number>>;
}

/** An import refused whole, with every problem found; its message is the English list. */
export class ImportRefusal extends ImportError {
  constructor(readonly found: readonly ImportProblem[]) {
    super(found.map((problem) => problemLine(problem, 'en')).join('\n'));
  }
}

/** A problem as one line for its reader: the place, then the words. */
export function problemLine(problem: ImportProblem, language: Language): string {
  const words = problemText(problem, language);
  return problem.path === '' ? words : `${problem.path}: ${words}`;
}

/** Thrown by the check of one value; the reader notes it and goes on with the rest. */
class FoundProblem extends Error {
  constructor(readonly problem: ImportProblem) {
    super(problem.code);
  }
}

/** Stops the check of one value with its problem. */
export function fail(path: string, code: ProblemCode, params: ImportProblem['params'] = {}): never {
  throw new FoundProblem({ path, code, params });
}

/** Problems of one document, gathered so that a refusal names all of them at once. */
export class ProblemList {
  readonly found: ImportProblem[] = [];

  add(path: string, code: ProblemCode, params: ImportProblem['params'] = {}): undefined {
    this.found.push({ path, code, params });
    return undefined;
  }

  /** The value read, or undefined with its problem noted, so that the rest is checked too. */
  take<T>(read: () => T): T | undefined {
    try {
      return read();
    } catch (error) {
      if (!(error instanceof FoundProblem)) throw error;
      this.found.push(error.problem);
      return undefined;
    }
  }

  /** Notes the problems of a check that refuses, and goes on. */
  async takeRefusal(check: () => Promise<void> | undefined): Promise<void> {
    try {
      await check();
    } catch (error) {
      if (!(error instanceof ImportRefusal)) throw error;
      this.found.push(...error.found);
    }
  }

  /** Throws the refusal when anything was found. */
  refuseAny(): void {
    if (this.found.length > 0) throw new ImportRefusal(this.found);
  }
}
