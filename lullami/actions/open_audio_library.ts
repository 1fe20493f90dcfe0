/*
 * Goes to the audio library with `showBack` set, without waiting for the navigation.
 */
import type { ActionContext } from '../zembra/action_context';

export async function openAudioLibrary(context: ActionContext): Promise<void> {
  void context.router?.goNamed('AudioLibrary', { queryParameters: { showBack: 'true' } });
}
