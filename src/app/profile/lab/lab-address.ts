import type { LabRecord } from '../../../../contract/api-records';

/** A field of the lab record as text; a missing one leaves an empty place. */
export function labText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** "City, State, Zip", keeping the separators around a missing part. */
export function cityLine(lab: LabRecord): string {
  return [lab.LabCity, lab.LabState, lab.LabZip].map(labText).join(', ');
}
