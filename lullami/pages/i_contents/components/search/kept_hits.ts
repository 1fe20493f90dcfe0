import type { Language } from '@lullami/backend/schema/enums/enums';
import type { AlgoliaHit } from '@lullami/backend/schema/knowledge_bites_record';
import { KnowledgeBitesRecord } from '@lullami/backend/schema/knowledge_bites_record';

/**
 * The hits a parent may see: in the app language, and reviewed (developer mode may let unreviewed
 * ones through), in the order the search gave them.
 */
export function keptHits(
  hits: readonly AlgoliaHit[],
  language: Language,
  dev: { devMode: boolean; ignoreReviewedFlag: boolean },
): KnowledgeBitesRecord[] {
  const ignoreReviewed = dev.devMode && dev.ignoreReviewedFlag;
  return hits
    .map((hit) => KnowledgeBitesRecord.fromAlgolia(hit))
    .filter((r) => (r.availableLanguageCodes ?? []).includes(language) && (r.reviewedV2 === true || ignoreReviewed));
}

/**
 * Runs searches one after another as the text changes and hands on only the answer to the latest
 * one: a slow older answer is dropped.
 */
export class LatestSearch<T> {
  private generation = 0;

  constructor(private readonly run: (text: string) => Promise<T>) {}

  /** The answer for `text`, or null when a newer search started before it came. */
  async search(text: string): Promise<T | null> {
    const mine = ++this.generation;
    const answer = await this.run(text);
    return mine === this.generation ? answer : null;
  }

  /** Drops the answers of every search running now. */
  cancel(): void {
    this.generation++;
  }
}
