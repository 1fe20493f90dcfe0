import { ZembraModel } from '@lullami/zembra/zembra_model';

/** The number stepper's state: the number lives as text in the host-owned model. */
export class CountingModel extends ZembraModel {
  /** Null until the component first shows; then seeded once with its initial value. */
  text: string | null = null;
  /** True from the parent's change until its save has been handed on. */
  dirty = false;
  initState(): void {}
  dispose(): void {}

  seed(initialValue: number | null | undefined): void {
    if (this.text === null) this.text = initialValue == null ? '' : String(initialValue);
  }

  /** Takes a newer stored value, unless the parent's own entry is still unsaved. */
  follow(stored: number | null | undefined): boolean {
    if (this.dirty || this.text === null) return false;
    const next = stored == null ? '' : String(stored);
    if (next === this.text) return false;
    this.text = next;
    return true;
  }
}
