import type { OperationOutcomeIssue } from '@medplum/fhirtypes';
import type { ImportProblem } from '../import/import-problem.ts';
import { choiceResolved } from './fhir-validator.ts';

type Kind = Pick<ImportProblem, 'code' | 'params'>;

const kind = (code: ImportProblem['code'], params: ImportProblem['params'] = {}): Kind => ({
  code,
  params,
});

/** The last element of a FHIRPath, without its index: `Bundle.entry[0].resource.shoeSize`. */
const lastElement = (path: string) => (path.split('.').at(-1) ?? path).replace(/\[\d+\]$/, '');

/**
 * The validator codes an issue only as `structure`, `invariant` or `processing`. The kinds of a
 * structure issue differ in nothing but the fixed wording of @medplum/core's validator, so that
 * wording is matched whole; the parameters are taken from the issue's FHIRPath where it has them.
 */
const structureKinds: readonly (readonly [RegExp, (at: string, match: RegExpExecArray) => Kind])[] =
  [
    [/^Missing required property$/, () => kind('fhirRequired')],
    [
      /^Invalid additional property "[^"]*"$/,
      (at) => kind('fhirUnknownElement', { name: lastElement(at) }),
    ],
    [/^Invalid JSON type: expected number, but got \w+$/, () => kind('fhirNotNumber')],
    [/^Invalid JSON type: expected string, but got \w+$/, () => kind('notText')],
    [/^Invalid JSON type: expected boolean, but got \w+$/, () => kind('notFlag')],
    [/^Expected array of values for property$/, () => kind('notList')],
    [/^Expected single value for property$/, () => kind('fhirNotSingle')],
    [/^Expected number to be an integer$/, () => kind('fhirNotInteger')],
    [/^Invalid null value$/, () => kind('fhirNull')],
    [/^Invalid empty (non-primitive )?value$/, () => kind('fhirEmpty')],
    [/^String must contain non-whitespace content$/, () => kind('notText')],
    [/^Invalid date format$/, () => kind('fhirDate')],
    [/^Invalid dateTime format$/, () => kind('fhirDateTime')],
    [/^Invalid string format$/, () => kind('fhirControlCharacter')],
    [/^Invalid (\w+) format$/, (_at, [, type = '']) => kind('fhirFormat', { type })],
  ];

function recognised(issue: OperationOutcomeIssue, at: string, text: string): Kind | undefined {
  if (issue.code === 'invariant') {
    // The rule's key is the one part of a broken invariant that reads the same in any language.
    const rule = /^Constraint (\S+) not met\b/.exec(text)?.[1];
    return rule === undefined ? undefined : kind('fhirRule', { rule });
  }
  if (issue.code !== 'structure') return undefined;
  for (const [wording, found] of structureKinds) {
    const match = wording.exec(text);
    if (match) return found(at, match);
  }
  return undefined;
}

/** A validator's issue as a problem of the bundle, at the place the bundle holds it. */
export function validatorProblem(bundle: unknown, issue: OperationOutcomeIssue): ImportProblem {
  const at = issue.expression?.[0] ?? 'Bundle';
  const text = issue.details?.text ?? 'does not follow FHIR R4';
  // A kind not recognised (or reworded by a later library) keeps the library's English words.
  const { code, params } = recognised(issue, at, text) ?? kind('fhir', { text });
  return { path: choiceResolved(bundle, at), code, params };
}
