/*
 * Draws a horizontally scrolling row of up to three cards on the insights page: one opens the
 * chat, two open booking pages. A language check and remote switches decide first whether the
 * section appears, then which cards it holds. A tap goes through openChat or openTracked, whose
 * result comes back as a value that is turned into a snack bar when something failed. The card
 * models live in one page model, so they outlast a redraw.
 */
import type { ZBAppState } from '@lullami/app_state';
import { currentUserRecord } from '@lullami/auth/current_user';
import { apiSettings } from '@lullami/backend/api_requests/api_settings';
import { getRemoteConfigBool } from '@lullami/backend/remote_config/get_remote_config_bool';
import { FeatureType, Language } from '@lullami/backend/schema/enums/enums';
import { type AppText, useAppText } from '@lullami/components/atoms/use_app_text';
import { showSnackBar } from '@lullami/zembra/app_overlays';
import { useComponentModel, useSafeSetState, wrapWithModel, ZembraModel } from '@lullami/zembra/zembra_model';
import type { ReactElement } from 'react';

import { PersonalInsightModel, PersonalInsightWidget } from '../components/personal_insight/personal_insight_widget';
import { openChat, openTracked } from './personal_insights_actions';

/**
 * Owns one model per card, including cards that are switched off, so a switch that changes between
 * redraws finds its model ready. A further card needs its model both as a field and in dispose.
 */
export class PersonalInsightsModel extends ZembraModel {
  chatModel = new PersonalInsightModel();
  sleepExpertModel = new PersonalInsightModel();
  feedingExpertModel = new PersonalInsightModel();
  initState(): void {}
  dispose(): void {
    this.chatModel.dispose();
    this.sleepExpertModel.dispose();
    this.feedingExpertModel.dispose();
  }
}

const IMAGES = {
  chat: '/assets/images/personal_insight_chat.svg',
  sleepExpert: '/assets/images/personal_insight_sleep_expert.svg',
  feedingExpert: '/assets/images/personal_insight_feeding_expert.svg',
};

/** German-speaking parents only, and only while at least one offer is switched on (developer mode: all). */
function showsPersonalInsights(state: Pick<ZBAppState, 'language' | 'DevPage'>): boolean {
  // Comes before the developer mode test, so developer mode lifts the switches but not the
  // language condition.
  if (state.language !== Language.de) return false;
  // These are the same three switches that pick the single cards below. A new card's switch
  // belongs in both places; otherwise the section stays hidden when that card is the only one on.
  return (
    state.DevPage.devMode === true ||
    ['show_expert_chat', 'show_expert_booking', 'show_feeding_expert_booking'].some((k) => getRemoteConfigBool(k))
  );
}

function openFailed(text: AppText): void {
  // The English sentence stands in when the lookup gives an empty text, so a failed tap does not
  // go unexplained.
  showSnackBar(text('personalInsights-openFailed') || 'The page could not be opened. Please try again.');
}

/** The chat with the baby's values and the booking of a first call with an expert. */
export function PersonalInsightsWidget(): ReactElement | null {
  // The hooks run before the early return below, because React needs the same hooks in the same
  // order on each render, even when the section is hidden.
  const model = useComponentModel({}, PersonalInsightsModel);
  const setState = useSafeSetState();
  const redraw = () => setState();
  const { text, state } = useAppText();
  if (!showsPersonalInsights(state)) return null;
  const dev = state.DevPage.devMode === true;
  // Builds a tap handler for one booking page. openTracked turns a failed launch into false, so
  // the handler needs no try block, and the tap is tracked only after the page has opened.
  const book = (url: string, componentName: string) => async () => {
    if (!(await openTracked(url, componentName))) openFailed(text);
  };
  const chat = async () => {
    // The charts are the ones held by the state of this render, while the parent's record is read
    // at the moment of the tap.
    const outcome = await openChat(currentUserRecord(), state.charts);
    // Shows at most one message. A chat that did not open outranks values that were not updated,
    // since stale values matter only once the chat is open.
    if (!outcome.opened) openFailed(text);
    else if (!outcome.updated)
      showSnackBar(
        text('personalInsights-chatNotUpdated') || 'The chat could not get the latest values and opened without them.',
      );
    redraw();
  };
  // Each entry is either a card or false, and the false ones are filtered out when the list is
  // drawn. With only show_expert_booking on, the array is false, card, false and one card appears.
  const cards = [
    (dev || getRemoteConfigBool('show_expert_chat')) &&
      wrapWithModel({
        model: model.chatModel,
        updateCallback: redraw,
        child: (
          <PersonalInsightWidget
            name="chat"
            label={text('a11y-expert-chat')}
            imageUrl={IMAGES.chat}
            description={text('talkToChat-description')}
            buttonText={text('talkToChat-cta')}
            onPressed={chat}
            featureType={FeatureType.preview}
          />
        ),
      }),
    (dev || getRemoteConfigBool('show_expert_booking')) &&
      wrapWithModel({
        model: model.sleepExpertModel,
        updateCallback: redraw,
        child: (
          <PersonalInsightWidget
            name="sleep expert"
            label={text('a11y-sleep-expert')}
            imageUrl={IMAGES.sleepExpert}
            description={text('talkToExpert-description')}
            buttonText={text('talkToExpert-cta')}
            onPressed={book(apiSettings().sleepExpertBookingUrl, 'Expert Card')}
          />
        ),
      }),
    (dev || getRemoteConfigBool('show_feeding_expert_booking')) &&
      wrapWithModel({
        model: model.feedingExpertModel,
        updateCallback: redraw,
        child: (
          <PersonalInsightWidget
            name="feeding expert"
            label={text('a11y-feeding-expert')}
            imageUrl={IMAGES.feedingExpert}
            description={text('talkToFeedingExpert-description')}
            buttonText={text('talkToFeedingExpert-cta')}
            onPressed={book(apiSettings().feedingExpertBookingUrl, 'Feeding Expert Card')}
          />
        ),
      }),
  ];
  return (
    <section
      aria-labelledby="personal-insights-heading"
      data-testid="personal-insights"
      style={{ display: 'flex', flexDirection: 'column', gap: 16 }}
    >
      <h2
        id="personal-insights-heading"
        style={{ margin: '0 16px', color: '#fff', fontFamily: 'Poppins', fontSize: '1.125rem', fontWeight: 800 }}
      >
        {text('insights-personal')}
      </h2>
      <div
        role="list"
        style={{ overflowX: 'auto', scrollbarWidth: 'none', display: 'flex', gap: 16, padding: '0 16px' }}
      >
        {cards.filter((c) => c !== false)}
      </div>
    </section>
  );
}
