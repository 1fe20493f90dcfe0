import { currentUserUid } from '@lullami/auth/current_user';
import { uploadData } from '@lullami/backend/firebase_storage/upload_data';
import { endMomentFields } from '@lullami/backend/records/moments';
import { MomentType } from '@lullami/backend/schema/enums/enums';
import type { MomentsRecord } from '@lullami/backend/schema/moments_record';
import { ChooseImageModel } from '@lullami/components/organisms/choose_image/choose_image_model';
import { LAST_ACTION_DELAY_MS } from '@lullami/custom_code/actions/execute_only_last_action_once';
import { print } from '@lullami/print';
import type { ZBUploadedFile } from '@lullami/zembra/uploaded_file';

import { CustomMomentsModel } from '../../../tracking_v2/components/custom_moment/custom_moments_model';
import { DiapersModel } from '../../../tracking_v2/components/diaper/diapers_model';
import { FeedingAmountModel, FeedingTypesModel } from '../../../tracking_v2/components/feeding/feeding_models';
import { MeasurementEntryModel } from '../../../tracking_v2/components/measurement_entry/measurement_entry_model';
import { MilestoneCategoriesChoiceChipsModel } from '../../../tracking_v2/components/milestone_categories_choice_chips/milestone_categories_choice_chips_model';
import type { TrackingScreenEnv } from '../../tracking_entry_v2_model';
import { TEXT_SAVE_DELAY_MS, type TrackingSectionHost } from '../tracking_section_host';

export const CUSTOM_TITLE_MAX = 32;

/** A stored decimal as events show it: at least one digit after the point (3.5, 52.0). */
function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The kind's own fields on the first page: the feeding type and amount, the diaper, the weight or
 * height, the custom moment's title and description, the memory's categories, title and photo.
 */
export class KindFieldsSectionModel {
  readonly diapersModel = new DiapersModel();
  readonly solidFeedingAmountModel = new FeedingAmountModel();
  readonly bottleFeedingAmountModel = new FeedingAmountModel();
  readonly feedingTypesModel = new FeedingTypesModel();
  readonly weightEntryModel = new MeasurementEntryModel();
  readonly heightEntryModel = new MeasurementEntryModel();
  readonly milestoneCategoriesChoiceChipsModel = new MilestoneCategoriesChoiceChipsModel();
  readonly chooseImageModel = new ChooseImageModel();
  readonly customMomentsModel = new CustomMomentsModel();

  /** The custom moment's title. */
  titleText1 = '';
  /** The custom moment's description. */
  descriptionText = '';
  /** The memory's title. */
  titleText2 = '';
  uploadedImageUrl = '';
  isUploading = false;
  /** The picture whose upload gave `uploadedImageUrl`, so no picture is uploaded twice. */
  private uploadedFile: ZBUploadedFile | null = null;

  constructor(private readonly host: TrackingSectionHost) {}

  dispose(): void {
    this.feedingTypesModel.dispose();
    this.solidFeedingAmountModel.dispose();
    this.bottleFeedingAmountModel.dispose();
    this.customMomentsModel.dispose();
  }

  /** The titles and the description from the opened moment. */
  fillTextFields(initialMoment: MomentsRecord): void {
    this.titleText1 = initialMoment.title;
    this.titleText2 = initialMoment.title;
    this.descriptionText = initialMoment.note;
  }

  get selectedFeedingType(): string | null {
    return this.feedingTypesModel.selectedFeedingType;
  }

  /** Whether anything is entered here that a switch to another kind would drop. */
  hasInput(): boolean {
    const photo = this.chooseImageModel.chosenImage?.bytes;
    return (
      this.titleText1 !== '' ||
      this.descriptionText !== '' ||
      this.titleText2 !== '' ||
      (photo != null && photo.length > 0) ||
      this.diapersModel.selectedDiaper != null ||
      (this.bottleFeedingAmountModel.countingModel.text ?? '') !== '' ||
      (this.solidFeedingAmountModel.countingModel.text ?? '') !== '' ||
      this.weightEntryModel.text.trim() !== '' ||
      this.heightEntryModel.text.trim() !== ''
    );
  }

  /** The entry of this kind's measurement; null for the other kinds. */
  get measurementModel(): MeasurementEntryModel | null {
    const kind = this.host.kind;
    return kind === MomentType.weight
      ? this.weightEntryModel
      : kind === MomentType.height
        ? this.heightEntryModel
        : null;
  }

  /** Puts the stored choices back after a refused save. */
  showStored(moment: MomentsRecord): void {
    this.diapersModel.selectedDiaper = moment.diaper;
    this.feedingTypesModel.selectedFeedingType = moment.feedingType === '' ? null : moment.feedingType;
  }

  descriptionChanged(): void {
    this.host.hold('description', TEXT_SAVE_DELAY_MS, async () => {
      const text = this.descriptionText;
      if (text !== '') this.host.writeField({ note: text }, this.host.event('Update Description', { context: text }));
    });
  }

  customTitleChanged(): void {
    this.host.hold('customTitle', TEXT_SAVE_DELAY_MS, async () => {
      const text = this.titleText1;
      if (text !== '') this.host.writeField({ title: text }, this.host.event('Update Title', { context: text }));
    });
  }

  memoryTitleChanged(): void {
    this.host.hold('memoryTitle', TEXT_SAVE_DELAY_MS, async () => {
      const text = this.titleText2;
      if (text !== '') this.host.writeField({ title: text }, this.host.event('Update Title', { context: text }));
    });
  }

  /** A new feeding type, 1 s after the last tap. Only a running feeding ends when it becomes a bottle or solid one. */
  feedingTypeChanged(): void {
    this.host.hold('feedingType', LAST_ACTION_DELAY_MS, async () => {
      const type = this.selectedFeedingType;
      const moment = this.host.currentMoment;
      if (!moment) return;
      const data: Record<string, unknown> = { feedingType: type };
      if ((type === 'solid' || type === 'bottle') && moment.endDate == null) {
        const now = new Date();
        const end = moment.startDate && moment.startDate.getTime() > now.getTime() ? moment.startDate : now;
        Object.assign(data, endMomentFields(moment, end));
      }
      this.host.writeField(data, this.host.event('Update Feeding Type', { feedingType: type ?? '' }));
    });
  }

  /** An empty amount stores nothing, in every unit. */
  feedingAmountChanged(model: FeedingAmountModel): void {
    this.host.hold('feedingAmount', LAST_ACTION_DELAY_MS, async () => {
      const amount = model.amount;
      if (amount == null) return;
      this.host.writeField(
        { feedingAmount: amount },
        this.host.event('Update Feeding Amount ', { context: String(amount) }),
      );
    });
  }

  async measurementChanged(value: number): Promise<void> {
    const weight = this.host.kind === MomentType.weight;
    this.host.writeField(
      { [weight ? 'weight' : 'height']: value },
      this.host.event(weight ? 'Update Weight' : 'Update Height', { context: decimalText(value) }),
    );
  }

  diaperChanged(): void {
    this.host.hold('diaper', LAST_ACTION_DELAY_MS, async () => {
      const diaper = this.diapersModel.selectedDiaper;
      if (diaper == null) return;
      this.host.writeField({ diaper }, this.host.event('Update Baby Diaper', { babyDiaper: diaper }));
    });
  }

  /** A suggestion fills the title; on a saved moment it is written at once. */
  async customTitleSelected(title: string): Promise<void> {
    this.titleText1 = title.slice(0, CUSTOM_TITLE_MAX);
    if (this.titleText1 !== '')
      this.host.writeField({ title: this.titleText1 }, this.host.event('Update Title', { context: this.titleText1 }));
  }

  /**
   * Uploads the picked photo of a memory once; false when the upload did not succeed, which the
   * parent is told. A new memory uploads only at its creation, so an abandoned one leaves no upload.
   */
  async uploadPhoto(env: TrackingScreenEnv): Promise<boolean> {
    const file = this.chooseImageModel.chosenImage;
    if (!file || !file.bytes || file.bytes.length === 0 || file === this.uploadedFile) return true;
    this.isUploading = true;
    env.redraw();
    let url: string | null = null;
    try {
      const ext = (file.name ?? '').includes('.') ? (file.name ?? '').split('.').pop() : 'png';
      url = await uploadData(`users/${currentUserUid()}/uploads/${Date.now() * 1000}.${ext}`, file.bytes);
    } catch (e) {
      print(`The photo could not be uploaded: ${String(e)}`);
    } finally {
      this.isUploading = false;
    }
    if (url == null) {
      env.showSnackBar('photo-upload-failed');
      env.redraw();
      return false;
    }
    this.uploadedImageUrl = url;
    this.uploadedFile = file;
    env.redraw();
    return true;
  }

  /** A photo picked for a saved memory is uploaded at once and stored; a new memory's waits for its creation. */
  async photoChanged(env: TrackingScreenEnv): Promise<void> {
    if (!this.host.currentMoment) return;
    if (!(await this.uploadPhoto(env))) {
      // The failed photo must not look saved: the chooser shows the stored one again.
      this.chooseImageModel.chosenImage = this.uploadedFile;
      env.redraw();
      return;
    }
    if (this.host.currentMoment && this.uploadedImageUrl !== '')
      this.host.writeField({ image: this.uploadedImageUrl }, null, env);
  }
}
