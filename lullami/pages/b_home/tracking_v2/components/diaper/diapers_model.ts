/*
 * Keeps the diaper type chosen in the row, null while there is none, next to a separate stateless
 * model for each of the four tiles.
 */
import type { DiaperType } from '@lullami/backend/schema/enums/enums';
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class DiaperModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}

export class DiapersModel extends ZembraModel {
  selectedDiaper: DiaperType | null = null;
  peeModel = new DiaperModel();
  pooModel = new DiaperModel();
  mixedModel = new DiaperModel();
  dryModel = new DiaperModel();
  initState(): void {}
  dispose(): void {}
}
