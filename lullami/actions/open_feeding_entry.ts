/*
 * Pushes the tracking entry screen with `feeding` as its initial moment type.
 */
import type { ActionContext } from '../zembra/action_context';

export async function openFeedingEntry(context: ActionContext): Promise<void> {
  void context.router?.pushNamed('TrackingEntryV2', { queryParameters: { initialMomentType: 'feeding' } });
}
