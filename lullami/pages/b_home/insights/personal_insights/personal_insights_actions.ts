import { currentUserDisplayName, currentUserUid } from '@lullami/auth/current_user';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { unawaited } from '@lullami/backend/analytics/unawaited';
import { ChatTokenCall, type UpdateVariableArgs, VoiceflowChatGroup } from '@lullami/backend/api_requests/api_calls';
import { apiSettings } from '@lullami/backend/api_requests/api_settings';
import type { ChartsStruct } from '@lullami/backend/schema/structs/charts_struct';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import type { UsersRecord } from '@lullami/backend/schema/users_record';
import { dateDiff } from '@lullami/zembra/custom_functions/date_diff';
import { launchURL } from '@lullami/zembra/zembra_util';

const NOT_AVAILABLE = 'Not available';

/** What the chat-bot learns about the baby: the age, the names and four averages of the stored series. */
export function chatVariables(
  now: Date,
  user: UsersRecord | null,
  charts: ChartsStruct,
  uid: string,
  parentName: string,
): UpdateVariableArgs {
  // read directly: the charts' drawing code stays out of the pages that show these cards
  const average = (
    key: 'totalSleepDurationChart' | 'napSumDurationChart' | 'avgNapTimeChart' | 'avgWakeWindowChart',
  ) => {
    const text = charts[key]?.averagetoString;
    return text ? text : NOT_AVAILABLE;
  };
  return {
    userId: uid,
    ageInWeeks: dateDiff(now, user?.babyBirthday ?? null, 'weeks'),
    babyName: user?.babyName ?? '',
    parentName,
    sleepPerDay: average('totalSleepDurationChart'),
    daySleepPerDay: average('napSumDurationChart'),
    napDuration: average('avgNapTimeChart'),
    wakeWindow: average('avgWakeWindowChart'),
  };
}

/** Only Mixpanel and Firebase Analytics hear of the cards' taps. */
function tappedComponent(componentName: string): void {
  unawaited(
    trackEvent(
      new TrackingPropsStruct({ eventName: 'Tapped Component', componentName }),
      new TrackingDestinationsStruct({
        braze: true,
        mixpanel: false,
        firebase: false,
        appsflyer: true,
        singular: true,
      }),
    ),
  );
}

/** What a card's action achieved; the card tells the parent about each part that failed. */
export interface PersonalInsightOutcome {
  /** false when the chat-bot did not take the baby's values (the chat opens all the same) */
  updated: boolean;
  opened: boolean;
}

/** Opens the page and reports the tap; a page that cannot be opened is reported as such, not tracked. */
export async function openTracked(url: string, componentName: string): Promise<boolean> {
  try {
    await launchURL(url);
  } catch {
    return false;
  }
  tappedComponent(componentName);
  return true;
}

/**
 * Hands the chat-bot the baby's values, then opens the help chat with a one-time token from the
 * backend: the page's address never names the parent.
 */
export async function openChat(
  user: UsersRecord | null,
  charts: ChartsStruct,
  now = new Date(),
): Promise<PersonalInsightOutcome> {
  const update = await VoiceflowChatGroup.updateVariableCall.call(
    chatVariables(now, user, charts, currentUserUid(), currentUserDisplayName()),
  );
  const answer = await VoiceflowChatGroup.chatTokenCall.call();
  const token = answer.succeeded ? ChatTokenCall.token(answer.jsonBody) : null;
  const opened =
    token != null &&
    (await openTracked(`${apiSettings().chatPageUrl}?token=${encodeURIComponent(token)}`, 'Chat Card'));
  return { updated: update.succeeded, opened };
}
