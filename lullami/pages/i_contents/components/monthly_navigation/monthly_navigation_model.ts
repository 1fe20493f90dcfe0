/*
 * Carries no state of its own; both lifecycle hooks are empty.
 */
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class MonthlyNavigationModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}
