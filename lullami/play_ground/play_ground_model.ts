/*
 * Keeps the state of the play ground page: a header model, created in initState and released in
 * dispose, and a flag that the page flips.
 */
import { HeaderModel } from '../components/molecules/header/header_model';
import { type BuildContext, createModel, ZembraModel } from '../zembra/zembra_model';

export class PlayGroundModel extends ZembraModel {
  headerModel!: HeaderModel;
  /** Whether the animation plays. */
  lottieAnimationStatus = false;

  initState(context: BuildContext): void {
    this.headerModel = createModel(context, HeaderModel);
    this.lottieAnimationStatus = false;
  }

  dispose(): void {
    this.headerModel.dispose();
  }
}
