/*
 * Goes to the diary screen without waiting for the navigation to finish.
 */
import type { ActionContext } from '../zembra/action_context';

export async function openDiary(context: ActionContext): Promise<void> {
  void context.router?.goNamed('DiaryV2');
}
