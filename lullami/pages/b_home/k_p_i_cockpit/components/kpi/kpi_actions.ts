/*
 * Carries out what a tap on a cockpit card should do, once the card's variant has described it as
 * data. The kind of the tap selects one branch: nothing, an insights chart, a new tracking entry
 * or the article on a leap. Only the leap branch keeps something, as it stores the loaded article
 * on the leap card's model.
 */
import { navigateToInsights } from '@lullami/actions/navigate_to_insights';
import { openContent } from '@lullami/actions/open_content';
import { appState } from '@lullami/app_state';
import { knowledgeBiteByKey } from '@lullami/backend/records/knowledge_bites';
import { NO_CONTEXT } from '@lullami/zembra/action_context';
import { mapKbToContent } from '@lullami/zembra/custom_functions/map_kb_to_content';
import type { ZBRouter } from '@lullami/zembra/nav/zb_router';

import type { TodayLeapKpiModel } from '../today_leap_kpi/today_leap_kpi_model';
import type { KpiTap } from './kpi_variant';

/** Runs a card's own action after its event was sent. */
export async function runKpiTap(
  tap: KpiTap,
  context: { router: ZBRouter; languageCode: string; leapModel: TodayLeapKpiModel },
): Promise<void> {
  switch (tap.kind) {
    case 'none':
      return;
    case 'insights':
      return navigateToInsights(context, tap.chart);
    case 'newEntry':
      await context.router.pushNamed('TrackingEntryV2', { queryParameters: { initialMomentType: tap.momentType } });
      return;
    case 'leap': {
      // Without a leap there is no key to look up; only reviewed items may be read, as in the content library.
      const key = tap.leapCard?.title;
      // An empty title ends the tap here as well as a missing card, before any read.
      if (!key) return;
      // Stored before the check, so a lookup without a result also replaces the article of an
      // earlier tap.
      context.leapModel.leapKnowledgeBite = await knowledgeBiteByKey(key);
      const record = context.leapModel.leapKnowledgeBite;
      if (!record) return;
      const state = appState();
      await openContent(
        NO_CONTEXT,
        mapKbToContent(
          record,
          state.contentSources,
          state.contentCategoriesL1,
          state.contentCategoriesL2,
          state.translations,
        ),
      );
    }
  }
}
