/*
 * Turns a moment kind and the current inputs into the plain data one quick-add row draws, with no
 * rendering or state of its own. Sleep and feeding have a running and an idle form and build their
 * result in place; the other kinds go through a shared helper that uses the idle colour. Flags and
 * translations come in as functions, so the caller decides where they are read and can simply call
 * again when its inputs change.
 */
import { MomentType, Size } from '@lullami/backend/schema/enums/enums';
import { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import type { TemplateValues } from '@lullami/zembra/template_util';

/**
 * Alpha sits in the top byte, followed by red, green and blue: 0xff3d10b5 is an opaque #3d10b5.
 * The widget passes the number through cssColor before using it as a style.
 */
export const FAB_ROW_COLOR = 0xff3d10b5;
export const FAB_ROW_RUNNING_COLOR = 0xff4b9eff;

export interface FabRowInputs {
  readonly activeSleep: TimelineMomentStruct | null;
  readonly activeFeeding: TimelineMomentStruct | null;
  /**
   * Not nullable, unlike the two above: with no sleep running it is a struct that is not active,
   * so the sleep label needs no null check.
   */
  readonly lastSleepMoment: TimelineMomentStruct;
  readonly devMode: boolean;
  readonly remote: (key: string) => boolean;
  readonly babyName: string;
  readonly text: (key: string, values?: TemplateValues | null) => string;
}

export interface FabRow {
  /** The kind the row stands for; any unknown value is the custom row. */
  readonly kind: MomentType;
  readonly visible: boolean;
  readonly label: string;
  readonly color: number;
  readonly iconMoment: TimelineMomentStruct;
  readonly iconSize: Size;
  /** Which of the row's eight icon models draws it (1 sleep ... 8 custom). */
  readonly iconModel: 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;
}

/**
 * Rejects null as well as an entry that has ended. As a type guard it also lets the feeding case
 * use activeFeeding as non-null through the isRunning constant, which works because that property
 * is readonly.
 */
const running = (entry: TimelineMomentStruct | null): entry is TimelineMomentStruct => entry != null && entry.isActive;

/** What one quick-add row shows for a kind. */
export function fabMenuButtonRow(momentType: MomentType | string, inputs: FabRowInputs): FabRow {
  const { text, devMode, remote } = inputs;
  const baby = { babyName: inputs.babyName };
  // Developer mode short-circuits the lookup: with it on, a row whose flag is false is still
  // visible and the flag is not even read.
  const shown = (key: string) => devMode || remote(key);
  switch (momentType) {
    case MomentType.sleep: {
      const isRunning = running(inputs.activeSleep);
      return {
        kind: MomentType.sleep,
        visible: true,
        label: text(inputs.lastSleepMoment.isActive ? 'baby-woke-up' : 'fab-trackSleep', baby),
        color: isRunning ? FAB_ROW_RUNNING_COLOR : FAB_ROW_COLOR,
        iconMoment: isRunning ? inputs.lastSleepMoment : new TimelineMomentStruct({ isSleep: true, isActive: false }),
        iconSize: Size.s,
        iconModel: 1,
      };
    }
    case MomentType.feeding: {
      const isRunning = running(inputs.activeFeeding);
      return {
        kind: MomentType.feeding,
        visible: true,
        label: text(isRunning ? 'stop-feeding' : 'fab-trackFeeding'),
        color: isRunning ? FAB_ROW_RUNNING_COLOR : FAB_ROW_COLOR,
        iconMoment: isRunning ? inputs.activeFeeding : new TimelineMomentStruct({ isFeeding: true, isActive: false }),
        iconSize: Size.s,
        iconModel: 2,
      };
    }
    case MomentType.diaper:
      return row(
        MomentType.diaper,
        true,
        text('fab-trackDiaper', baby),
        { isDiaper: true, isActive: false },
        Size.s,
        3,
      );
    case MomentType.height:
      return row(MomentType.height, shown('show_add_height'), text('fab-trackHeight'), { isHeight: true }, Size.s, 4);
    case MomentType.weight:
      return row(MomentType.weight, shown('show_add_weight'), text('fab-trackWeight'), { isWeight: true }, Size.s, 5);
    case MomentType.memory:
      return row(
        MomentType.memory,
        shown('show_add_custom_milestone'),
        text('fab-trackMemory'),
        { isMemory: true, isActive: false },
        Size.s,
        6,
      );
    case MomentType.audio:
      return row(MomentType.audio, true, text('fab-playMusic'), { isCustom: true, isAudio: true }, Size.xs, 7);
    // Catches MomentType.custom together with any string no case matches, and reports the kind as
    // custom. So 'nonsense' gives a custom row, and a tap on it opens a custom entry.
    default:
      return row(
        MomentType.custom,
        shown('show_add_custom_entry'),
        text('fab-trackCustom'),
        { isCustom: true, isActive: false },
        Size.xs,
        8,
      );
  }
}

/**
 * Builds a new icon struct on each call, so iconMoment is a different object after each build even
 * when nothing has changed.
 */
function row(
  kind: MomentType,
  visible: boolean,
  label: string,
  icon: ConstructorParameters<typeof TimelineMomentStruct>[0],
  iconSize: Size,
  iconModel: FabRow['iconModel'],
): FabRow {
  return {
    kind,
    visible,
    label,
    color: FAB_ROW_COLOR,
    iconMoment: new TimelineMomentStruct(icon),
    iconSize,
    iconModel,
  };
}
