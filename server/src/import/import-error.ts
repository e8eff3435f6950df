/** Any refusal of an import; the document's own come as an ImportRefusal with every problem. */
export class ImportError extends Error {
  override readonly name = 'ImportError';

  /** `path` names the place in the document, e.g. `patients[2].email`. */
  constructor(
    readonly problem: string,
    readonly path?: string,
  ) {
    super(path === undefined ? problem : `${path}: ${problem}`);
  }
}
