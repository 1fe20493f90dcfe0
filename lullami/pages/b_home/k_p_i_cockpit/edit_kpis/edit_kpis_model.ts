import { KPIType } from '@lullami/backend/schema/enums/enums';
import type { InstantTimer } from '@lullami/zembra/instant_timer';
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class EditableKpisModel extends ZembraModel {
  refreshTimer: InstantTimer | null = null;
  initState(): void {}
  dispose(): void {
    this.refreshTimer?.cancel();
    this.refreshTimer = null;
  }
}

/** The developer-only card is kept in the lists but never shown, so it never counts as a favourite left. */
export const isShownKpi = (kpi: KPIType) => kpi !== KPIType.sleepNextUp;

const without = (list: readonly KPIType[], kpi: KPIType) => {
  const i = list.indexOf(kpi);
  return i < 0 ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)];
};

/** The editor of the cockpit's favourites: favourites in order, the other cards after them. */
export class EditKpisModel extends ZembraModel {
  isEditing = false;
  favoriteKpis: KPIType[] = [];
  otherKpis: KPIType[] = [];
  favoritesModel = new EditableKpisModel();
  othersModel = new EditableKpisModel();
  initState(): void {}
  dispose(): void {
    this.favoritesModel.dispose();
    this.othersModel.dispose();
  }

  /** The route's list, or the stored favourites when the route brings none it can use. */
  setUp(fromRoute: readonly KPIType[] | null | undefined, stored: readonly KPIType[]): void {
    const favourites = fromRoute && fromRoute.some(isShownKpi) ? fromRoute : stored;
    this.favoriteKpis = [...favourites];
    this.otherKpis = Object.values(KPIType).filter((k) => !favourites.includes(k));
  }

  /** Whether a favourite may go: at least one shown favourite always stays. */
  get canRemove(): boolean {
    return this.favoriteKpis.filter(isShownKpi).length >= 2;
  }

  tapFavorite(kpi: KPIType): void {
    if (!this.canRemove) return;
    this.favoriteKpis = without(this.favoriteKpis, kpi);
    this.otherKpis = [...this.otherKpis, kpi];
  }

  tapOther(kpi: KPIType): void {
    this.favoriteKpis = [...this.favoriteKpis, kpi];
    this.otherKpis = without(this.otherKpis, kpi);
  }
}
