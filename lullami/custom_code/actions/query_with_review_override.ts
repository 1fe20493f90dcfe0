/**
 * The reviewed documents, or every one under the developer override when the backend grants it: only a
 * developer account may see drafts, everyone else keeps the reviewed library.
 */
export async function queryWithReviewOverride<T>(
  override: boolean,
  reviewed: () => Promise<T>,
  everything: () => Promise<T>,
): Promise<T> {
  if (!override) return reviewed();
  try {
    return await everything();
  } catch (e) {
    if ((e as { code?: string }).code !== 'permission-denied') throw e;
    return reviewed();
  }
}
