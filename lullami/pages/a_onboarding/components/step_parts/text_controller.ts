import { ValueNotifier } from '@lullami/zembra/form_field_controller';

/** The text of an input field, owned by a step model so it outlives the field. */
export class TextController extends ValueNotifier<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }

  clear(): void {
    this.value = '';
  }
}
