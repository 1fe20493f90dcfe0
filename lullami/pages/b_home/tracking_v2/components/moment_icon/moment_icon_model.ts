/*
 * Holds the icon sizes, from 24 for xs to 72 for xl, and the component state for a moment's icon
 * and title.
 */
import { Size } from '@lullami/backend/schema/enums/enums';
import { ZembraModel } from '@lullami/zembra/zembra_model';

export const ICON_SIZES: Record<Size, number> = {
  [Size.xs]: 24,
  [Size.s]: 32,
  [Size.m]: 40,
  [Size.l]: 52,
  [Size.xl]: 72,
};

export class MomentIconModel extends ZembraModel {
  selectedEmoji = '';
  /**
   * Equals the `Size.m` entry of `ICON_SIZES`.
   */
  iconSize = 40;
  pickedEmoji: string | null = null;
  initState(): void {}
  dispose(): void {}
}

export class MomentTitleModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}
