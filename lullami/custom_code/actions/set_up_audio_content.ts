/*
 * Turns a library track into the arguments of setUpPlayer: the title in the app language, or
 * English when none is set, empty strings for missing fields, and the decision on caching. The
 * options pass through unchanged.
 */
import { appState } from '@lullami/app_state';
import { getRemoteConfigBool } from '@lullami/backend/remote_config/get_remote_config_bool';
import { Language } from '@lullami/backend/schema/enums/enums';
import type { AudioContentStruct } from '@lullami/backend/schema/structs/audio_content_struct';
import type { ActionContext } from '@lullami/zembra/action_context';
import { getTranslation } from '@lullami/zembra/custom_functions/get_translation';

import { setUpPlayer, type SetUpPlayerOptions } from './set_up_player';

/** Loads one library track into the player; it is cached only where the switch allows. */
export async function setUpAudioContent(
  context: ActionContext | null,
  audio: AudioContentStruct,
  cache: boolean,
  options: SetUpPlayerOptions = {},
): Promise<void> {
  const state = appState();
  const title = getTranslation(audio.title, state.language ?? Language.en);
  // In dev mode the caller's flag decides alone. Otherwise the remote switch must agree, and it is
  // not read when the flag is false.
  const allowed = state.DevPage.devMode ? cache : cache && getRemoteConfigBool('cache_audio');
  await setUpPlayer(
    context,
    audio.url ?? '',
    audio.imageUrl ?? '',
    title,
    audio.key ?? '',
    audio.category?.key ?? '',
    allowed,
    options,
  );
}
