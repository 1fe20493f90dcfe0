import { MomentType } from '@lullami/backend/schema/enums/enums';
import { ZembraModel } from '@lullami/zembra/zembra_model';

class EditableFabsModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}

/** Kinds the quick-add menu hides while their switch is off. */
const HIDDEN_BY_SWITCH: ReadonlyArray<[string, MomentType]> = [
  ['show_add_height', MomentType.height],
  ['show_add_weight', MomentType.weight],
  ['show_add_custom_milestone', MomentType.memory],
  ['show_add_custom_entry', MomentType.custom],
];

/** The editor of the quick-add favourites: favourites in order, the other kinds after them. */
export class EditFabsModel extends ZembraModel {
  isEditing = false;
  favoritesFabBtns: MomentType[] = [];
  othersFabBtns: MomentType[] = [];
  favoritesModel = new EditableFabsModel();
  othersModel = new EditableFabsModel();
  initState(): void {}
  dispose(): void {}

  addToFavoritesFabBtns(kind: MomentType): void {
    this.favoritesFabBtns = [...this.favoritesFabBtns, kind];
  }
  removeFromFavoritesFabBtns(kind: MomentType): void {
    const i = this.favoritesFabBtns.indexOf(kind);
    if (i >= 0) this.favoritesFabBtns = [...this.favoritesFabBtns.slice(0, i), ...this.favoritesFabBtns.slice(i + 1)];
  }
  addToOthersFabBtns(kind: MomentType): void {
    this.othersFabBtns = [...this.othersFabBtns, kind];
  }
  removeFromOthersFabBtns(kind: MomentType): void {
    const i = this.othersFabBtns.indexOf(kind);
    if (i >= 0) this.othersFabBtns = [...this.othersFabBtns.slice(0, i), ...this.othersFabBtns.slice(i + 1)];
  }

  /**
   * The lists to start from. A route without its list (a push message carries none) starts from the
   * stored favourites; kinds whose switch is off are left out of both lists.
   */
  setUp(
    fromRoute: readonly MomentType[] | null | undefined,
    stored: readonly MomentType[],
    switchOn: (key: string) => boolean,
  ): void {
    const favorites = [...(fromRoute && fromRoute.length > 0 ? fromRoute : stored)];
    let others = Object.values(MomentType).filter((k) => !favorites.includes(k));
    let shown = favorites;
    for (const [key, kind] of HIDDEN_BY_SWITCH) {
      if (switchOn(key)) continue;
      shown = shown.filter((k) => k !== kind);
      others = others.filter((k) => k !== kind);
    }
    // One favourite always stays, also when every stored one is switched off.
    if (shown.length === 0 && others.length > 0) [shown, others] = [[others[0]], others.slice(1)];
    this.favoritesFabBtns = shown;
    this.othersFabBtns = others;
  }

  /** A favourite goes to the end of the others; the last favourite always stays. */
  tapFavorite(kind: MomentType): void {
    if (this.favoritesFabBtns.length <= 1) return;
    this.removeFromFavoritesFabBtns(kind);
    this.addToOthersFabBtns(kind);
  }

  tapOther(kind: MomentType): void {
    this.addToFavoritesFabBtns(kind);
    this.removeFromOthersFabBtns(kind);
  }
}
