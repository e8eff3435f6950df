import { ImportError } from './import-error.ts';
import { importLimits } from './import-limits.ts';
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
  private readonly found: ImportProblem[] = [];
  /** Problems past the ones named; a file of nothing but problems keeps its refusal short. */
  private more = 0;

  add(path: string, code: ProblemCode, params: ImportProblem['params'] = {}): undefined {
    this.note({ path, code, params });
    return undefined;
  }

  private note(problem: ImportProblem): void {
    if (this.found.length < importLimits.problemsNamed) this.found.push(problem);
    else this.more += 1;
  }

  /** The value read, or undefined with its problem noted, so that the rest is checked too. */
  take<T>(read: () => T): T | undefined {
    try {
      return read();
    } catch (error) {
      if (!(error instanceof FoundProblem)) throw error;
      this.note(error.problem);
      return undefined;
    }
  }

  /** Notes the problems of a check that refuses, and goes on. */
  async takeRefusal(check: () => Promise<void> | undefined): Promise<void> {
    try {
      await check();
    } catch (error) {
      if (!(error instanceof ImportRefusal)) throw error;
      error.found.forEach((problem) => this.note(problem));
    }
  }

  /** Throws the refusal when anything was found. */
  refuseAny(): void {
    if (this.found.length > 0) this.refuseAll();
  }

  /** Throws the refusal of what was found. */
  refuseAll(): never {
    const more =
      this.more === 0
        ? []
        : [{ path: '', code: 'moreProblems' as const, params: { count: this.more } }];
    throw new ImportRefusal([...this.found, ...more]);
  }
}
