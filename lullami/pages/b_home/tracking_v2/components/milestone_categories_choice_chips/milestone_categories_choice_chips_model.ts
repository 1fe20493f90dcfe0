import type { MilestonesCategoriesRecord } from '@lullami/backend/schema/milestones_categories_record';
import { ZembraModel } from '@lullami/zembra/zembra_model';
import type { DocumentReference } from '@platform/firestore/index';

export class MilestoneCategoriesChoiceChipsModel extends ZembraModel {
  categories: DocumentReference[] = [];
  memoriesCategory: MilestonesCategoriesRecord | null = null;
  initState(): void {}
  dispose(): void {}

  /** Appends a category once: a second start of the component does not add it again. */
  addToCategories(reference: DocumentReference): void {
    if (!this.categories.some((c) => c.path === reference.path)) this.categories.push(reference);
  }

  /** First frame: the saved categories, else the "memories" category found by `findMemories`. */
  async start(
    initialCategories: readonly DocumentReference[] | null,
    findMemories: () => Promise<MilestonesCategoriesRecord | null>,
  ): Promise<void> {
    if (initialCategories && initialCategories.length > 0) {
      this.categories = [...initialCategories];
      return;
    }
    this.memoriesCategory = await findMemories();
    if (this.memoriesCategory) this.addToCategories(this.memoriesCategory.reference);
  }
}
