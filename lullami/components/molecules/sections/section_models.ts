import { ZembraModel } from '@lullami/zembra/zembra_model';

export class SectionCardModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}

export class SectionItemModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}

export class SectionTitleModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}

export class CollapsingViewModel extends ZembraModel {
  /** Whether the list below the header is shown; the host owns the model, so it survives redraws. */
  expanded = false;
  initState(): void {}
  dispose(): void {}
}
