/*
 * Shows the shared name editor set to DISPLAY_NAME, with no state here.
 */
import type { ReactElement } from 'react';

import { DISPLAY_NAME } from '../name_editor_model';
import { NameEditor } from '../name_editor_widget';

/** The parent's own name. */
export function EditDisplayNameWidget(): ReactElement {
  return <NameEditor kind={DISPLAY_NAME} />;
}
