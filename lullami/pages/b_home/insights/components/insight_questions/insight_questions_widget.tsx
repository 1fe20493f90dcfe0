/*
 * Builds a sideways-scrolling row of question cards about the baby's sleep and fills their texts
 * with stored chart averages. Each build reads the current user, works out an age bucket, counts
 * the recent sleeps and takes one of three paths: a single card when there is no age, a single
 * card when there are too few sleeps, or a card for each entry of QUESTIONS. An entry ties a
 * question to the series that answers it and to the text slot its average goes into. Opening a
 * card's long text sends a tracking event, while the other card callbacks do nothing.
 */
import { AuthUserStreamWidget } from '@lullami/auth/auth_user_stream_widget';
import { currentUserRecord } from '@lullami/auth/current_user';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { unawaited } from '@lullami/backend/analytics/unawaited';
import { Period } from '@lullami/backend/schema/enums/enums';
import type { ChartsStruct } from '@lullami/backend/schema/structs/charts_struct';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { InfoCardWidget } from '@lullami/components/molecules/info_card/info_card_widget';
import { doubleToHoursMinutes } from '@lullami/zembra/custom_functions/double_to_hours_minutes';
import type { ReactElement } from 'react';

import { chartOf } from '../chart_renderers/chart_renderers';
import { ageBucket, ENOUGH_ENTRIES, recentSleepCount } from './insight_questions';

const IMAGE = '/assets/images/insight_sleeping_baby.svg';

/**
 * The key is built into the translation keys and also identifies the card, so changing it changes
 * which texts are looked up.
 */
interface Question {
  key: string;
  /**
   * Goes only into the tracking context; the parent reads the translated title or the fallback.
   */
  name: string;
  /**
   * Shown when the translated title comes back empty.
   */
  fallback: string;
  /**
   * The variable name under which the average is handed to the translated texts, so it has to
   * match the name used there.
   */
  placeholder: string;
  /**
   * Taken from the second parameter of chartOf, so a series name it does not accept fails at
   * compile time.
   */
  chart: Parameters<typeof chartOf>[1];
}

/**
 * The order here is the order on screen. The sleep-enough question has to stay first, because the
 * single-card cases take their fallback title from QUESTIONS[0].
 */
const QUESTIONS: readonly Question[] = [
  {
    key: 'enoughSleep',
    name: 'Enough Sleep',
    fallback: 'Does my baby sleep enough?',
    placeholder: 'averageTotalSleepDuration',
    chart: 'totalSleepDurationChart',
  },
  {
    key: 'daySleep',
    name: 'Day Sleep',
    fallback: 'How much does my baby sleep during the day?',
    placeholder: 'averageDaySleepDuration',
    chart: 'napSumDurationChart',
  },
  {
    key: 'nightSleep',
    name: 'Night Sleep',
    fallback: 'How much does my baby sleep during the night?',
    placeholder: 'averageNightSleepDuration',
    chart: 'nightSleepSumDurationChart',
  },
  {
    key: 'napDuration',
    name: 'Nap Duration',
    fallback: 'How long does my baby typically nap?',
    placeholder: 'averageNapDuration',
    chart: 'avgNapTimeChart',
  },
  {
    key: 'wakeWindow',
    name: 'Wake Window',
    fallback: "How long are my baby's wake windows?",
    placeholder: 'averageWakeWindow',
    chart: 'avgWakeWindowChart',
  },
];

/**
 * Takes the name first and returns the handler, so each card gets a callback that already knows
 * what to report. Nothing is sent until that callback runs.
 */
const expanded = (name: string) => () => {
  unawaited(
    trackEvent(
      new TrackingPropsStruct({
        eventName: 'Tapped Component',
        componentName: 'Insight Question',
        context: `Learn More on the insight cards - ${name}`,
      }),
      new TrackingDestinationsStruct({ braze: true }),
    ),
  );
  // The card expects a promise; this one resolves at once, so opening the text does not wait for
  // tracking.
  return Promise.resolve();
};
/**
 * Fills the callbacks InfoCardWidget is given but that have no action here.
 */
const nothing = async () => {};

/** Five common sleep questions answered from the baby's own averages. */
export function InsightQuestionsWidget(): ReactElement {
  const { text, state } = useAppText();
  return (
    <AuthUserStreamWidget
      builder={() => {
        // One clock reading serves both the age and the count of recent sleeps, so the two cannot
        // disagree around a day boundary.
        const now = new Date();
        const user = currentUserRecord();
        const babyName = user?.babyName ?? '';
        const age = ageBucket(user?.babyBirthday, now);
        const charts: ChartsStruct = state.charts;
        const total = chartOf(charts, 'totalSleepDurationChart');
        // A missing average is formatted as zero hours. This form goes into the long text about
        // total sleep, while the short descriptions use the ready-made averagetoString.
        const totalHm = doubleToHoursMinutes(Period.hour, total.average ?? 0);
        // Having exactly ENOUGH_ENTRIES recent sleeps already counts as enough.
        const enough = recentSleepCount(state.recentMoments, now) >= ENOUGH_ENTRIES;
        // The key does double duty as React's list key and as the card's contentKey. The card is
        // neither pressable nor has a button, which leaves expanding as the one action that does
        // something.
        const card = (
          key: string,
          title: string,
          description: string,
          longDescription: string,
          onExpand: () => Promise<void>,
        ) => (
          <div key={key} role="listitem" style={{ width: '90vw', flex: 'none' }}>
            <InfoCardWidget
              title={title}
              description={description}
              imageUrl={IMAGE}
              longDescription={longDescription}
              contentKey={key}
              onExpand={onExpand}
              onLoad={nothing}
              onCtaPressed={nothing}
              onTap={nothing}
              showButton={false}
              isPressable={false}
            />
          </div>
        );
        // Worked out before the branches because both single-card cases show this same title.
        const enoughTitle = text('insights-faq-enoughSleep-title', { babyName }) || QUESTIONS[0].fallback;
        let cards: ReactElement[];
        if (!age) {
          // the answers depend on the age: without a birthday we give none rather than wrong ones
          cards = [
            card(
              'enoughSleep',
              enoughTitle,
              text('insights-faq-birthdayNeeded', { babyName }),
              '',
              expanded('Birthday Needed'),
            ),
          ];
        } else if (!enough) {
          // The average is still shown here, next to a text for too few entries; with no average
          // the short text gets an empty string and the long one the formatted zero.
          cards = [
            card(
              'enoughSleep',
              enoughTitle,
              text('insights-faq-notEnoughData', { averageTotalSleepDuration: total.averagetoString ?? '', babyName }),
              text('insights-faq-notEnoughData-longDescription', { averageTotalSleepDuration: totalHm, babyName }),
              expanded('No Enough Data'),
            ),
          ];
        } else {
          // Each question reads its own series, so one without an average leaves an empty slot in
          // its own card and does not affect the others.
          cards = QUESTIONS.map((q) => {
            const avg = chartOf(charts, q.chart).averagetoString ?? '';
            // Only the total-sleep question has a long text per age: a bucket of 4 gives
            // "insights-faq-enoughSleep-longDescription-4month", while daySleep gives
            // "insights-faq-daySleep-longDescription" at any age.
            const longKey =
              q.key === 'enoughSleep'
                ? `insights-faq-enoughSleep-longDescription-${age.bucket}month`
                : `insights-faq-${q.key}-longDescription`;
            // The computed property name puts the average under the question's own placeholder:
            // for napDuration the variables are averageNapDuration and babyName. Short
            // descriptions depend on the age bucket for all questions.
            return card(
              q.key,
              text(`insights-faq-${q.key}-title`, { babyName }) || q.fallback,
              text(`insights-faq-${q.key}-description-${age.bucket}month`, { [q.placeholder]: avg, babyName }),
              text(longKey, { [q.placeholder]: q.key === 'enoughSleep' ? totalHm : avg, babyName }),
              expanded(q.name),
            );
          });
        }
        // The heading names the age in months, whereas the card texts go by bucket; without an age
        // it falls back to a general heading.
        return (
          <section data-testid="insight-questions" style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
            <h2
              style={{ margin: '0 16px', color: '#fff', fontFamily: 'Poppins', fontSize: '1.25rem', fontWeight: 800 }}
            >
              {age
                ? text('insights-curated-questions', { ageInMonths: age.months })
                : text('insights-curated-questions-general')}
            </h2>
            <div
              role="list"
              style={{ overflowX: 'auto', scrollbarWidth: 'none', display: 'flex', gap: 16, padding: '0 16px' }}
            >
              {cards}
            </div>
          </section>
        );
      }}
    />
  );
}
