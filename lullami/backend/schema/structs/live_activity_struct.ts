/*
 * Describes a sleep live activity and turns it into the payload for the lock screen. The struct
 * keeps more than it sends: toLiveActivityMap passes itself to a module function that copies the
 * set fields and leaves out the paused ones.
 */
import { ActivityType } from '../enums/enums';
import { colorToCssText } from '../util/color';
import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';

/** A picture of the app's assets, which the live-activity facility copies where the lock screen reads it. */
export class LiveActivityAssetImage {
  constructor(readonly assetPath: string) {}
}

/**
 * Sent when no image is set, so the payload has a picture even for an empty struct.
 */
const DEFAULT_IMAGE = 'assets/custom/varnel.png';

/** One lock-screen live activity of the baby's sleep. */
export class LiveActivityStruct extends defineStruct('LiveActivityStruct', {
  activityId: F.text(),
  image: F.text(),
  activityType: F.enumOf(ActivityType),
  currentText: F.text(),
  currentTime: F.dateTime(),
  nextText: F.text(),
  nextTime: F.dateTime(),
  buttonText: F.text(),
  buttonDeepLink: F.text(),
  buttonColor: F.color(),
  currentTextShort: F.text(),
  paused: F.bool(),
  pausedDurationInSeconds: F.double(),
  pausedAt: F.dateTime(),
}) {
  /** The payload of the lock-screen facility when the activity is created. */
  toLiveActivityMap(): Record<string, unknown> {
    return liveActivityMap(this);
  }
}

export const [
  createLiveActivityStruct,
  updateLiveActivityStruct,
  getLiveActivityFirestoreData,
  getLiveActivityListFirestoreData,
] = structFunctions(LiveActivityStruct);

/**
 * Unset fields get no key at all, image excepted. Texts are tested with has<Field>, as opposed to
 * the enum, date and colour fields, which are null when unset.
 */
function liveActivityMap(s: LiveActivityStruct): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (s.hasActivityId()) out.activityId = s.activityId;
  out.image = new LiveActivityAssetImage(s.hasImage() ? s.image : DEFAULT_IMAGE);
  if (s.activityType !== null) out.activityType = s.activityType;
  if (s.hasCurrentText()) out.currentText = s.currentText;
  // Dates go out as epoch milliseconds, not as Date objects.
  if (s.currentTime !== null) out.currentTime = Math.floor(s.currentTime.getTime());
  if (s.hasNextText()) out.nextText = s.nextText;
  if (s.nextTime !== null) out.nextTime = Math.floor(s.nextTime.getTime());
  if (s.hasButtonText()) out.buttonText = s.buttonText;
  if (s.hasButtonDeepLink()) out.buttonDeepLink = s.buttonDeepLink;
  // Sent as CSS text: 0xff4b9eff becomes '#4b9eff'.
  if (s.buttonColor !== null) out.buttonColor = colorToCssText(s.buttonColor);
  if (s.hasCurrentTextShort()) out.currentTextShort = s.currentTextShort;
  return out;
}
