/*
 * Opens one of two profile pages: the `V1` page when developer mode or the `show_new_profile`
 * remote flag is on.
 */
import { appState } from '../app_state';
import { getRemoteConfigBool } from '../backend/remote_config/get_remote_config_bool';
import type { ActionContext } from '../zembra/action_context';

export async function navigateToProfile(context: ActionContext): Promise<void> {
  const newProfile = appState().DevPage.devMode || getRemoteConfigBool('show_new_profile');
  void context.router?.pushNamed(newProfile ? 'ProfilePageV1' : 'ProfilePage');
}
