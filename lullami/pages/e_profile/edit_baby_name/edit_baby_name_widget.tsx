/*
 * Shows the shared name editor set to BABY_NAME, with no state here.
 */
import type { ReactElement } from 'react';

import { BABY_NAME } from '../name_editor_model';
import { NameEditor } from '../name_editor_widget';

/** The baby's name. */
export function EditBabyNameWidget(): ReactElement {
  return <NameEditor kind={BABY_NAME} />;
}
