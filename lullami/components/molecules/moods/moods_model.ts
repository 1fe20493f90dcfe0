import type { Mood } from '@lullami/backend/schema/enums/enums';
import { ZembraModel } from '@lullami/zembra/zembra_model';

/** The mood picker's choice, held by its host. */
export class MoodsModel extends ZembraModel {
  selectedMood: Mood | null = null;
  /** True once the parent picked or cleared: a cleared pick no longer shows the stored mood. */
  touched = false;
  initState(): void {}
  dispose(): void {}
}
