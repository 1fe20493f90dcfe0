/*
 * Gives each line of a technical-information page its own model, plus one for the header, and
 * offers a clipboard helper for the lines that copy. The fields are declared with '!' and filled
 * in initState, not in a constructor, so they are undefined until that has run.
 */
import { HeaderModel } from '@lullami/components/molecules/header/header_model';
import { SectionItemModel } from '@lullami/components/molecules/sections/section_models';
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class AppInformationModel extends ZembraModel {
  headerModel!: HeaderModel;
  userIdModel!: SectionItemModel;
  emailModel!: SectionItemModel;
  appVersionModel!: SectionItemModel;
  appBuildModel!: SectionItemModel;
  platformVersionModel!: SectionItemModel;
  deviceIDModel!: SectionItemModel;
  deviceNameModel!: SectionItemModel;
  isVarnelnauteModel!: SectionItemModel;

  initState(): void {
    this.headerModel = new HeaderModel();
    this.userIdModel = new SectionItemModel();
    this.emailModel = new SectionItemModel();
    this.appVersionModel = new SectionItemModel();
    this.appBuildModel = new SectionItemModel();
    this.platformVersionModel = new SectionItemModel();
    this.deviceIDModel = new SectionItemModel();
    this.deviceNameModel = new SectionItemModel();
    this.isVarnelnauteModel = new SectionItemModel();
  }

  dispose(): void {
    this.headerModel.dispose();
  }
}

/** Puts the text on the system clipboard; a browser that refuses leaves it as it was. */
export async function copyToClipboard(text: string): Promise<void> {
  // Where the browser offers no clipboard object, the ?. skips the whole chain, catch included,
  // and the await gets undefined. Callers therefore can't tell a copy from a refusal.
  await navigator.clipboard?.writeText(text).catch(() => undefined);
}
