import { ZembraModel } from '../../../zembra/zembra_model';

/** The number stepper's state: the number lives as text in the host-owned model. */
export class CountingModel extends ZembraModel {
  /** Null until the component first shows; then seeded once with its initial value. */
  text: string | null = null;
  initState(): void {}
  dispose(): void {}

  seed(initialValue: number | null | undefined): void {
    if (this.text === null) this.text = initialValue == null ? '' : String(initialValue);
  }
}
