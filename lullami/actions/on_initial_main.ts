import { unawaited } from '../backend/analytics/unawaited';
import type { ActionContext } from '../zembra/action_context';
import { neighbourServices } from './neighbour_services';
import { registerDevice } from './register_device';

/** Starts the device registration and the audio list; returns at once. */
export async function onInitialMain(context: ActionContext): Promise<void> {
  unawaited(registerDevice());
  unawaited(neighbourServices().prepareAudioContents(context));
}
