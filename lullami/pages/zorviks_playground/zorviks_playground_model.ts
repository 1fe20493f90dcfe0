import { ZembraModel } from '@lullami/zembra/zembra_model';

export class ZorviksPlaygroundModel extends ZembraModel {
  smallBox = true;
  /** The page the swipe area shows; it has one page. */
  currentPage = 0;
  switchValue = true;

  initState(): void {
    this.switchValue = this.smallBox;
  }

  dispose(): void {}
}
