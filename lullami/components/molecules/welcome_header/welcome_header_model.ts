/*
 * Keeps no state; both of the welcome header's lifecycle hooks are empty.
 */
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class WelcomeHeaderModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}
