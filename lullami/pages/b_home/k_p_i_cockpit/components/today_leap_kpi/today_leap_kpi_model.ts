/*
 * Holds the inner card's model, which it disposes of with itself, and a knowledge bite that is
 * null at first.
 */
import type { KnowledgeBitesRecord } from '@lullami/backend/schema/knowledge_bites_record';
import { ZembraModel } from '@lullami/zembra/zembra_model';

import { KpiCardModel } from '../kpi_card/kpi_card_model';

export class TodayLeapKpiModel extends ZembraModel {
  kpiCardModel = new KpiCardModel();
  leapKnowledgeBite: KnowledgeBitesRecord | null = null;

  initState(): void {}

  dispose(): void {
    this.kpiCardModel.dispose();
  }
}
