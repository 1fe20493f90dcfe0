/*
 * Carries no state; it gives the section title a model.
 */
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class SectionTitleModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}
