/*
 * Holds the state behind the moment icon and title, the table from size step to pixels, and a
 * builder for moments made from a kind alone. The icon widget looks its size up in the table and
 * stores the result in its model.
 */
import { MomentType, Size } from '@lullami/backend/schema/enums/enums';
import { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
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
   * Same as the `Size.m` entry; the first render draws with it, before the widget's effect stores
   * the requested size.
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

/** The moment's kind flags only, as the screen shows a kind before a moment exists. */
export function blankTimelineMoment(kind: MomentType): TimelineMomentStruct {
  // A kind without a row here leaves all of these flags false.
  return new TimelineMomentStruct({
    isActive: false,
    isSleep: kind === MomentType.sleep,
    isFeeding: kind === MomentType.feeding,
    isDiaper: kind === MomentType.diaper,
    isCustom: kind === MomentType.custom,
    isHeight: kind === MomentType.height,
    isWeight: kind === MomentType.weight,
    isMemory: kind === MomentType.memory,
    isAudio: kind === MomentType.audio,
  });
}
