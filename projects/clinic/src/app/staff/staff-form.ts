import { FormControl, FormGroup, NonNullableFormBuilder } from '@angular/forms';

import type { StaffRole } from '../../../../../contract/clinic-api';

export type StaffAccessForm = FormGroup<{
  role: FormControl<StaffRole>;
  labIds: FormControl<number[]>;
}>;

/** Role and labs, as the invitation and a change both ask them: staff need at least one lab. */
export function staffAccessForm(
  forms: NonNullableFormBuilder,
  role: StaffRole,
  labIds: readonly number[],
): StaffAccessForm {
  return forms.group(
    { role: [role], labIds: [[...labIds]] },
    {
      validators: (group) => {
        const { role, labIds } = (group as StaffAccessForm).getRawValue();
        return role === 'staff' && labIds.length === 0 ? { labsNeeded: true } : null;
      },
    },
  );
}
