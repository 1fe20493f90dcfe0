import type { Measurement } from '@lullami/backend/schema/enums/enums';
import { roundHalfAwayFromZero } from '@lullami/backend/schema/util/round_half_away_from_zero';
import { CountingModel } from '@lullami/components/molecules/counting/counting_model';
import { MomentIconModel } from '@lullami/components/molecules/moment_icon/moment_icon_model';
import { unitsConverter } from '@lullami/custom_code/actions/units_converter';
import { ZembraModel } from '@lullami/zembra/zembra_model';

/** The five feeding types in their order on screen. */
export const FEEDING_TYPES = ['left', 'both', 'right', 'solid', 'bottle'] as const;
export type FeedingTypeValue = (typeof FEEDING_TYPES)[number];

/** A breast feeding runs until it is stopped; every other feeding is finished when recorded. */
export function isBreastFeeding(type: string | null | undefined): boolean {
  return type === 'left' || type === 'right' || type === 'both';
}

/** The clock shows while no bottle or solid feeding is chosen. */
export function showsFeedingClock(type: string | null | undefined): boolean {
  return type == null || type === '' || isBreastFeeding(type);
}

export class FeedingTypeModel extends ZembraModel {
  momentIconModel = new MomentIconModel();
  initState(): void {}
  dispose(): void {}
}

export class FeedingTypesModel extends ZembraModel {
  selectedFeedingType: string | null = null;
  leftModel = new FeedingTypeModel();
  bothModel = new FeedingTypeModel();
  rightModel = new FeedingTypeModel();
  solidModel = new FeedingTypeModel();
  bottleModel = new FeedingTypeModel();
  initState(): void {}
  dispose(): void {
    for (const m of [this.leftModel, this.bothModel, this.rightModel, this.solidModel, this.bottleModel]) m.dispose();
  }
  tileModel(type: FeedingTypeValue): FeedingTypeModel {
    return {
      left: this.leftModel,
      both: this.bothModel,
      right: this.rightModel,
      solid: this.solidModel,
      bottle: this.bottleModel,
    }[type];
  }
}

export interface FeedingAmountUnits {
  baseUnit: string;
  displayUnit: string;
  maximum: number;
  step: number;
  measurement: Measurement;
}

export class FeedingAmountModel extends ZembraModel {
  maximumInUnit = 510;
  stepInUnit = 30;
  initialAmountInUnit: number | null = null;
  amount: number | null = null;
  countingModel = new CountingModel();

  initState(): void {}
  dispose(): void {
    this.countingModel.dispose();
  }

  /**
   * The bounds and the saved amount in the parent's unit. A step that rounds to 0 (5 g in ounces)
   * becomes 1, so plus and minus still move the amount.
   */
  async convertUnits(units: FeedingAmountUnits, initialAmount: number | null): Promise<void> {
    const { baseUnit, displayUnit, measurement } = units;
    try {
      const maximum = await unitsConverter(units.maximum, baseUnit, displayUnit, measurement);
      const step = await unitsConverter(units.step, baseUnit, displayUnit, measurement);
      if (initialAmount != null) {
        this.initialAmountInUnit = roundHalfAwayFromZero(
          await unitsConverter(initialAmount, baseUnit, displayUnit, measurement),
        );
      }
      this.maximumInUnit = roundHalfAwayFromZero(maximum);
      this.stepInUnit = Math.max(1, roundHalfAwayFromZero(step));
    } catch {
      // An unknown unit keeps the defaults.
    }
  }

  /** The counter's text as an amount in the base unit; null when it is no number. */
  async amountFromText(text: string, units: FeedingAmountUnits): Promise<number | null> {
    const trimmed = text.trim();
    if (!/^\d+([.,]\d+)?$/.test(trimmed)) return null;
    const typed = Number(trimmed.replace(',', '.'));
    if (units.displayUnit === units.baseUnit) return Math.trunc(typed);
    try {
      return roundHalfAwayFromZero(await unitsConverter(typed, units.displayUnit, units.baseUnit, units.measurement));
    } catch {
      return null;
    }
  }
}
