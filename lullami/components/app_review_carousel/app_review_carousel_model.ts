/*
 * The carousel's model owns the model of its one wrapped card and disposes it with itself.
 */
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class ReviewModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}

export class AppReviewCarouselModel extends ZembraModel {
  reviewModel = new ReviewModel();

  initState(): void {}

  dispose(): void {
    this.reviewModel.dispose();
  }
}
