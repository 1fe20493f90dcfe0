/*
 * Ties page names to async builders that turn a message's parameter map into the values a page is
 * opened with. Builders read plain values through getParameter, where an absent or unreadable one
 * becomes null, and load records through getDocumentParameter, which rejects on a bad path or a
 * failed read. A malformed flag therefore costs just that parameter, while a bad document path
 * fails the whole builder. The results meet in a ParameterData, whose getters leave the nulls out.
 */
import { momentsRecordFromSnapshot, sleepTimesRecordFromSnapshot } from '@lullami/backend/schema/util/route_records';
import { ParamType } from '@lullami/zembra/nav/serialization_util';

import { getDocumentParameter, getParameter } from './serialization_util';

// Apart from the push handler, which every page wraps: this loads with the first message.

/** What a page's parameter builder gives: path parameters and the values of the navigation extra. */
class ParameterData {
  constructor(
    readonly requiredParams: Readonly<Record<string, string | null>> = {},
    readonly allParams: Readonly<Record<string, unknown>> = {},
  ) {}

  get pathParameters(): Record<string, string> {
    // The loose comparison drops undefined as well as null but keeps an empty string, and the type
    // guard narrows the entries to plain strings.
    return Object.fromEntries(Object.entries(this.requiredParams).filter((e): e is [string, string] => e[1] != null));
  }

  get extra(): Record<string, unknown> {
    // Tests for null rather than truthiness, so a flag sent as false survives: { showBack: false }
    // stays whole, while { showBack: null } becomes {}.
    return Object.fromEntries(Object.entries(this.allParams).filter(([, v]) => v != null));
  }
}

type ParametersBuilder = (data: Record<string, unknown>) => Promise<ParameterData>;

const none: ParametersBuilder = async () => new ParameterData();
/**
 * The code has to arrive as JSON text: "0123" is kept, but the number 123 fails the String check,
 * reads as null and is missing from the extra.
 */
const otp: ParametersBuilder = async (data) =>
  new ParameterData({}, { otp: getParameter<string>(data, 'otp', ParamType.String) });

// Document paths a message may name for each loaded parameter.
const MOMENT_PATH = /^moments\/[^/]+$/;
/**
 * The anchors and slash-free segments fix the depth: users/u1/sleepTimes/s1 matches,
 * users/u1/sleepTimes/s1/notes/n1 does not. Without a g flag, test() carries no position from one
 * message to the next.
 */
const SLEEP_TIME_PATH = /^users\/[^/]+\/sleepTimes\/[^/]+$/;

/** Every page a push message may open, with the parameters a message can give it. */
export const parametersBuilderMap: ReadonlyMap<string, ParametersBuilder> = new Map<string, ParametersBuilder>([
  [
    'AudioLibrary',
    async (data) => new ParameterData({}, { showBack: getParameter<boolean>(data, 'showBack', ParamType.bool) }),
  ],
  [
    'ProfilePage',
    async (data) =>
      new ParameterData({}, { scrollToBottom: getParameter<boolean>(data, 'scrollToBottom', ParamType.bool) }),
  ],
  ['EditDisplayName', none],
  ['EditBabyName', none],
  ['OnboardingComplete', none],
  ['EditLanguage', none],
  ['AppInformation', none],
  ['ZorviksPlayground', none],
  ['DevPage', none],
  ['History', none],
  ['SleepPlan', none],
  [
    'EditSleepTime',
    async (data) =>
      new ParameterData(
        {},
        {
          isNightSleep: getParameter<boolean>(data, 'isNightSleep', ParamType.bool),
          sleepTimeDoc: await getDocumentParameter(data, 'sleepTimeDoc', sleepTimesRecordFromSnapshot, SLEEP_TIME_PATH),
        },
      ),
  ],
  [
    'DeepLinkOpen',
    async (data) => {
      const target = getParameter<string>(data, 'target', ParamType.String);
      const value = getParameter<string>(data, 'value', ParamType.String);
      // Both values go out twice, as path parameters and in the extra; one that is null is absent
      // from both.
      return new ParameterData({ target, value }, { target, value });
    },
  ],
  ['EditNrNaps', none],
  ['EditNightSleepRange', none],
  ['OnboardingV03-2024-04-09', otp],
  ['SplashScreen', none],
  ['EditDatePicker', none],
  ['DiaryV2', none],
  [
    'TrackingEntryV2',
    async (data) =>
      new ParameterData(
        {},
        {
          initialMoment: await getDocumentParameter(data, 'initialMoment', momentsRecordFromSnapshot, MOMENT_PATH),
          endDate: getParameter<Date>(data, 'endDate', ParamType.DateTime),
        },
      ),
  ],
  ['Insights', none],
  ['OnboardingV09-2024-05-07', otp],
  ['OnboardingV10-2024-05-28', otp],
  ['OnboardingV12-2024-06-06', otp],
  ['EditLiveActivities', none],
  ['EditFabs', none],
  ['EditKpis', none],
  ['Milestones', none],
  ['MilestonesHistory', none],
  ['PlayGround', none],
  ['OnboardingV11-2024-09-24', otp],
  ['Contents', none],
  ['SavedCollection', none],
  ['OnboardingV15-2024-09-24', otp],
  ['OnboardingV08-2024-09-24', otp],
  ['OnboardingV16-2024-09-24', otp],
  ['ContentsByCategory', none],
  ['EditUnitOfMeasurments', none],
  ['EditGender', none],
  ['ProfilePageV1', none],
  ['EditProfile', none],
  ['Settings', none],
]);
