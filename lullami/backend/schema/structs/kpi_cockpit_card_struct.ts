/*
 * Holds the ready-made texts of the card, which are plain and not per language; dayUnits reads as
 * null until it is set.
 */
import { Period } from '../enums/enums';
import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';

/** What the developmental-leap KPI card shows. */
export class KPICockpitCardStruct extends defineStruct('KPICockpitCardStruct', {
  title: F.text(),
  subTitle: F.text(),
  nextLeap: F.bool(),
  dayUnits: F.enumOf(Period),
}) {}

export const [
  createKPICockpitCardStruct,
  updateKPICockpitCardStruct,
  getKPICockpitCardFirestoreData,
  getKPICockpitCardListFirestoreData,
] = structFunctions(KPICockpitCardStruct);
