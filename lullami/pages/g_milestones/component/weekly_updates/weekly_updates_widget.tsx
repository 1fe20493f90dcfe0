/*
 * Picks the editorial updates that fit the baby's age in the selected week and lays them out as a
 * row of cards that scrolls sideways. The updates are loaded as one list and the choice is made
 * anew on each render from the age in weeks and in whole months. A tap on a card looks its article
 * up in the content library held by the app state and opens it from there.
 */
import { openContent } from '@lullami/actions/open_content';
import { appState } from '@lullami/app_state';
import { BRAND_PICTURE, CONFETTI_PICTURE, SLEEPING_BABY_PICTURE } from '@lullami/assets/milestone_pictures';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { unawaited } from '@lullami/backend/analytics/unawaited';
import { Language } from '@lullami/backend/schema/enums/enums';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import type { WeeklyUpdatesRecord } from '@lullami/backend/schema/weekly_updates_record';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { EmptyWidget } from '@lullami/components/molecules/empty/empty_widget';
import { InfoCardWidget } from '@lullami/components/molecules/info_card/info_card_widget';
import { clearWeeklyUpdates, loadWeeklyUpdates, useUserRecord } from '@lullami/pages/g_milestones/milestones_data';
import { chooseWeeklyUpdates, updatePicture } from '@lullami/pages/g_milestones/milestones_logic';
import { NO_CONTEXT } from '@lullami/zembra/action_context';
import { lastDayOf } from '@lullami/zembra/baby_week';
import { getTranslation } from '@lullami/zembra/custom_functions/get_translation';
import { wholeMonthsBetween } from '@lullami/zembra/date_util';
import type { ReactElement } from 'react';

import { LoadFailed, Spinner, useLoad } from '../load_state';

/**
 * The keys are the values updatePicture can return, so a new kind of picture needs an entry here
 * as well.
 */
const PICTURES = { sleep: SLEEPING_BABY_PICTURE, leap: CONFETTI_PICTURE, brand: BRAND_PICTURE };

/** Opens the article an update names, when the content library has it. */
export async function openUpdateArticle(update: WeeklyUpdatesRecord): Promise<void> {
  const ref = update.knowledgeBiteRef;
  if (!ref) return;
  // The match is by document path, since two references to the same document need not be the same
  // object. An article not in the library ends the tap quietly, with nothing opened and nothing
  // tracked.
  const content = appState().contents.find((c) => c.docRef?.path === ref.path);
  if (!content) return;
  // The event waits for the opening, so an article that fails to open is not counted; the event
  // itself holds nobody up.
  await openContent(NO_CONTEXT, content, { isDeepLink: false });
  unawaited(
    trackEvent(
      new TrackingPropsStruct({
        eventName: 'Tapped Component',
        componentName: 'WeeklyUpdateCard',
        contentKey: content.key ?? '',
      }),
      new TrackingDestinationsStruct({ braze: true, appsflyer: true, singular: true }),
    ),
  );
}

/** The editorial updates of the selected week in a sideways row. */
export function WeeklyUpdatesWidget({ ageInWeeks, weekEnd }: { ageInWeeks: number; weekEnd: Date }): ReactElement {
  const { text, state } = useAppText();
  const user = useUserRecord();
  const updates = useLoad('weeklyUpdates', loadWeeklyUpdates, clearWeeklyUpdates);
  const language = state.language ?? Language.en;
  const birthday = user?.babyBirthday ?? null;
  // Months are counted up to the last day of the week, so one completed midweek already counts:
  // born on 15 January, with a week ending on 16 March, the baby is 2 months old. Without a
  // birthday the value is -1, which keeps it apart from 0, a baby in its first month.
  const months = birthday ? wholeMonthsBetween(birthday, lastDayOf(weekEnd)) : -1;
  const babyName = user?.babyName ?? '';

  let body: ReactElement;
  // The section has no side padding, so that the row can scroll out to the screen's edges; the
  // retry notice therefore brings its own.
  if (updates.status === 'loading') body = <Spinner />;
  else if (updates.status === 'failed')
    body = (
      <div style={{ padding: '0 16px' }}>
        <LoadFailed retry={updates.retry} />
      </div>
    );
  else {
    const shown = chooseWeeklyUpdates(updates.value, ageInWeeks, months);
    // With nothing to show, the text depends on the age: -3 weeks gives the before-due text, 12
    // the general one. In the row, the scroll padding equals the side padding, so a snapped card
    // lines up with the heading. A card takes 85% of the screen: at a width of 400 that is 340,
    // which leaves 28 of the next card in view. The thin last element adds the row's gap after the
    // final card.
    body =
      shown.length === 0 ? (
        <EmptyWidget description={text(ageInWeeks < 0 ? 'weekly-updates-before-due' : 'weekly-updates-empty')} />
      ) : (
        <div
          data-testid="weekly-updates-row"
          style={{
            display: 'flex',
            gap: 16,
            overflowX: 'auto',
            padding: '0 16px',
            minHeight: 150,
            scrollSnapType: 'x mandatory',
            scrollPaddingInline: 16,
          }}
        >
          {shown.map((u) => (
            <div
              key={u.reference.path}
              data-testid="weekly-update"
              data-key={u.key}
              style={{
                flex: 'none',
                width: '85vw',
                maxWidth: 420,
                scrollSnapAlign: 'start',
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <InfoCardWidget
                title={getTranslation(u.title, language, { babyName })}
                description={getTranslation(u.description, language, { babyName })}
                imageUrl={PICTURES[updatePicture(u.key)]}
                contentKey={u.key ?? ''}
                isPressable={u.knowledgeBiteRef != null}
                showButton={false}
                onCtaPressed={async () => {}}
                onExpand={async () => {}}
                onLoad={async () => {}}
                onTap={() => openUpdateArticle(u)}
              />
            </div>
          ))}
          <div style={{ flex: 'none', width: 1 }} />
        </div>
      );
  }
  // The heading stands outside the body, so it is there while the updates load and when they fail.
  return (
    <section data-testid="weekly-updates" style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
      <h2
        style={{
          margin: 0,
          padding: '0 16px',
          fontFamily: 'Poppins',
          fontSize: '1.125rem',
          fontWeight: 800,
          color: '#fff',
        }}
      >
        {text('what-happens-this-week')}
      </h2>
      {body}
    </section>
  );
}
