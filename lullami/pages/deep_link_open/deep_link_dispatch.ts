import { MomentType } from '@lullami/backend/schema/enums/enums';
import { ParamType, serializeParam } from '@lullami/zembra/nav/serialization_util';
import { NavParamExtensions } from '@lullami/zembra/nav/zb_parameters';
import type { DocumentReference } from '@platform/firestore/index';

/** An audio track as far as a link to it goes. */
interface LinkedAudioTrack {
  readonly key?: string | null;
}

/** What the deep-link page does its work with; start-up wires the app's services in. */
export interface DeepLinkEnvironment {
  wait(ms: number): Promise<void>;
  /** "Deep Link Opened" and the like, to the two analytics services that get it. */
  trackEvent(eventName: string, context: string): Promise<void>;
  goNamed(
    name: string,
    options?: { queryParameters?: Record<string, string>; extra?: Record<string, unknown> },
  ): Promise<void>;
  pushNamed(
    name: string,
    options?: { queryParameters?: Record<string, string>; extra?: Record<string, unknown> },
  ): Promise<void>;
  /** The content item of the knowledge bite with that key, or null. */
  lookUpArticle(key: string): Promise<unknown>;
  openContent(content: unknown): Promise<void>;
  audioTracks(): readonly LinkedAudioTrack[];
  setUpAudioContent(track: LinkedAudioTrack): Promise<void>;
  playAudio(): Promise<void>;
  requestNotificationPermission(): Promise<unknown>;
  share(text: string): Promise<void>;
  requestReview(): Promise<unknown>;
  isDeveloperMode(): boolean;
  showNewProfile(): boolean;
  lastSleepMomentReference(): DocumentReference | null;
  /** The moment read once; null when the document has no data. */
  getMomentOnce(reference: DocumentReference): Promise<{ reference: DocumentReference } | null>;
  /** A downloaded text in the current language, its placeholders filled from the map. */
  text(key: string, values: Readonly<Record<string, string>>): string;
  babyName(): string;
  readonly defaultReferralCode: string;
  showSnackBar(text: string): void;
  now(): Date;
}

/** A value counts as present when it is set, not empty and not the text "null". */
function isValuePresent(value: string | null | undefined): value is string {
  return value != null && value !== '' && value !== 'null';
}

/** What a referral code may look like; anything else is not put into the share text. */
const REFERRAL_CODE = /^[A-Za-z0-9_-]{1,64}$/;

const FALLBACK_WAIT_MS = 4000;

/**
 * What the analytics event says of the link. A one-time sign-in code is never sent anywhere, so the
 * event of an "otp" link names the target alone.
 */
function deepLinkEventContext(target: string | null, value: string | null): string {
  if (target === 'otp') return 'otp';
  return `${target}/${value}`;
}

async function openDiary(env: DeepLinkEnvironment): Promise<void> {
  await env.goNamed('DiaryV2');
}

async function openAudioLibrary(env: DeepLinkEnvironment): Promise<void> {
  await env.goNamed('AudioLibrary', { queryParameters: { showBack: 'true' } });
}

async function openEntry(env: DeepLinkEnvironment, type: MomentType): Promise<void> {
  await env.pushNamed('TrackingEntryV2', {
    queryParameters: NavParamExtensions.withoutNulls({ initialMomentType: serializeParam(type, ParamType.Enum) }),
  });
}

function invalidLink(env: DeepLinkEnvironment, link: string): void {
  const text = env.text('invalidDeepLink', { link });
  env.showSnackBar(text === '' ? 'Invalid Link' : text);
}

async function openTracking(env: DeepLinkEnvironment, value: string | null): Promise<void> {
  const reference = env.lastSleepMomentReference();
  if (value === 'sleep' && reference != null) {
    const moment = await env.getMomentOnce(reference);
    await env.goNamed('TrackingEntryV2', {
      queryParameters: NavParamExtensions.withoutNulls({
        initialMomentType: serializeParam(MomentType.sleep, ParamType.Enum),
        endDate: serializeParam(env.now(), ParamType.DateTime),
        initialMoment: moment == null ? null : serializeParam(moment, ParamType.Document),
      }),
      extra: { initialMoment: moment },
    });
    return;
  }
  await env.goNamed('TrackingEntryV2', {
    queryParameters: NavParamExtensions.withoutNulls({
      initialMomentType: serializeParam(MomentType.sleep, ParamType.Enum),
    }),
  });
}

/**
 * Carries out the link's action after a second. An error of a lookup or an action rejects: it goes to
 * the app's error handler, and no fallback runs.
 */
export async function dispatchDeepLink(
  env: DeepLinkEnvironment,
  target: string | null,
  value: string | null,
): Promise<void> {
  await env.wait(1000);
  void env.trackEvent('Deep Link Opened', deepLinkEventContext(target, value));
  let fallBack = false;
  switch (target) {
    case 'article': {
      const content = isValuePresent(value) ? await env.lookUpArticle(value) : null;
      if (content != null) {
        await env.openContent(content);
      } else {
        invalidLink(env, `${target} ${value}`);
        fallBack = true;
      }
      break;
    }
    case 'play': {
      const tracks = isValuePresent(value) ? env.audioTracks().filter((t) => (t.key ?? '') === value) : [];
      if (tracks.length > 0) {
        await openAudioLibrary(env);
        await env.setUpAudioContent(tracks[0]);
        await env.playAudio();
      } else {
        invalidLink(env, `${target} ${value}`);
        fallBack = true;
      }
      break;
    }
    case 'home':
      await openDiary(env);
      break;
    case 'audio':
      await openAudioLibrary(env);
      break;
    case 'pushPermission':
      await env.requestNotificationPermission();
      fallBack = true;
      break;
    case 'otp':
      // The code travels in memory only, never in a visible or stored location.
      await env.goNamed('OnboardingV03-2024-04-09', { extra: value == null ? {} : { otp: value } });
      break;
    case 'sleep':
      await openEntry(env, MomentType.sleep);
      break;
    case 'feeding':
      await openEntry(env, MomentType.feeding);
      break;
    case 'share': {
      const code = value === 'null' ? env.defaultReferralCode : value;
      if (code == null || !REFERRAL_CODE.test(code)) {
        invalidLink(env, `${target}`);
      } else {
        await env.share(env.text('referral-shareText-deeplink-custom', { babyName: env.babyName(), code }));
      }
      fallBack = true;
      break;
    }
    case 'rating':
      if (value !== 'down-false' && value !== 'down-true') await env.requestReview();
      fallBack = true;
      break;
    case 'settings':
      await env.goNamed(env.isDeveloperMode() || env.showNewProfile() ? 'ProfilePageV1' : 'ProfilePage');
      break;
    case 'tracking':
      await openTracking(env, value);
      break;
    case 'sleepPlan':
      await env.goNamed('SleepPlan');
      break;
    case 'hub':
      await env.goNamed('Contents');
      break;
    default:
      invalidLink(env, `${target}`);
      fallBack = true;
  }
  if (fallBack) {
    await env.wait(FALLBACK_WAIT_MS);
    await openDiary(env);
  }
}
