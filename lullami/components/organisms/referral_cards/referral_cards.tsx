/*
 * Draws two referral cards, one for other parents and one for a second caregiver, through one
 * shared component. A CardKind record supplies what differs, and each public widget pairs its
 * record with the info card model owned by its own model. Texts are looked up by key at render and
 * fall back to the built-in English. A tap on the button builds the share text, opens the device's
 * share sheet and then sends a tracking event.
 */
import { currentUserRecord } from '@lullami/auth/current_user';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { type AppText, useAppText } from '@lullami/components/atoms/use_app_text';
import { InfoCardModel } from '@lullami/components/molecules/info_card/info_card_model';
import { InfoCardWidget } from '@lullami/components/molecules/info_card/info_card_widget';
import { shellSettings } from '@lullami/custom_code/shell_settings';
import { useComponentModel, useSafeSetState, wrapWithModel, ZembraModel } from '@lullami/zembra/zembra_model';
import { getDevice } from '@platform/device/index';
import type { ReactElement } from 'react';

const GENERAL_REFERRAL_PICTURE = 'assets/images/referral_general.svg';
const PARTNER_REFERRAL_PICTURE = 'assets/images/referral_partner.svg';

/**
 * The info card's model is created in initState, so referralCardModel must not be read before that
 * has run.
 */
export class GeneralReferralCardModel extends ZembraModel {
  referralCardModel!: InfoCardModel;
  initState(): void {
    this.referralCardModel = new InfoCardModel();
  }
  dispose(): void {
    // The optional call lets dispose run even if initState never did, which the field's type does
    // not show.
    this.referralCardModel?.dispose();
  }
}

/**
 * Same life cycle as the general card's model, with a separate info card model, so the two cards
 * share no state.
 */
export class PartnerReferralCardModel extends ZembraModel {
  partnerReferralCard1Model!: InfoCardModel;
  initState(): void {
    this.partnerReferralCard1Model = new InfoCardModel();
  }
  dispose(): void {
    this.partnerReferralCard1Model?.dispose();
  }
}

/**
 * The partner's invitation when no downloaded text is there: it names the app and where to get it,
 * and never a login or password, which must not travel in a message.
 */
function partnerInvitationFallback(downloadUrl: string): string {
  return `Let's follow our baby's sleep together in Lullami. Get the app and sign in with your own e-mail: ${downloadUrl}`;
}

/** The share text of a card: its downloaded text with the baby's name filled in. */
function referralShareText(text: AppText, shareKey: string, fallback: string): string {
  // Without a signed-in user's record or a name in it, the placeholder is filled with an empty
  // name.
  const babyName = currentUserRecord()?.babyName ?? '';
  // || rather than ?? is used so that an empty text counts as missing too.
  return text(shareKey, { babyName }) || fallback;
}

/**
 * The event follows the share call: if shareText rejects, no event is sent. Both cards send the
 * same component name, so the event does not tell them apart.
 */
async function share(shareText: string): Promise<void> {
  await getDevice().shareText(shareText);
  await trackEvent(
    new TrackingPropsStruct({ componentName: 'ReferralCard', eventName: 'Component Tapped' }),
    new TrackingDestinationsStruct({ braze: true, appsflyer: true }),
  );
}

/** What tells the two cards apart: their texts (key and fallback), picture, content key and share text. */
interface CardKind {
  testId: string;
  /**
   * The text key comes first and the fallback second; swapping them would still compile, since
   * both are strings.
   */
  title: [string, string];
  description: [string, string];
  cta: [string, string];
  imageUrl: string;
  contentKey: string;
  shareKey: string;
  /**
   * A function, so that its text is worked out on the tap and not while the module loads.
   */
  shareFallback: () => string;
}

/**
 * With no text under 'referralCard-cta', for example, the button reads 'Share discount'.
 */
const GENERAL: CardKind = {
  testId: 'general-referral-card',
  title: ['referralCard-title', 'From one parent to another'],
  description: ['referralCard-description', 'Share a discounted access to better baby sleep with other parents'],
  cta: ['referralCard-cta', 'Share discount'],
  imageUrl: GENERAL_REFERRAL_PICTURE,
  contentKey: 'referralCard',
  shareKey: 'referral-shareText',
  shareFallback: () => '',
};

const PARTNER: CardKind = {
  testId: 'partner-referral-card',
  title: ['partner-referral-card-title', 'It’s easier together'],
  description: [
    'partner-referral-card-description',
    'Invite your partner or another caregiver to be in control together.',
  ],
  cta: ['partner-referral-card-cta', 'Invite caregiver'],
  imageUrl: PARTNER_REFERRAL_PICTURE,
  contentKey: 'partnerReferralCard',
  shareKey: 'partner-referral-card-shareText',
  // The shell settings are read on each tap, so the link is the one set at that moment, and
  // importing this module does not need the settings.
  shareFallback: () => partnerInvitationFallback(shellSettings().appDownloadUrl),
};

/**
 * Takes the model from outside because the info card's state belongs to the card widget's model;
 * this component adds the texts and the share action. The expand, load and tap callbacks do
 * nothing, which leaves the button as the card's one action.
 */
function ReferralCard({ model, kind }: { model: InfoCardModel; kind: CardKind }): ReactElement {
  const setState = useSafeSetState();
  const { text } = useAppText();
  const shown = ([key, fallback]: [string, string]) => text(key) || fallback;
  return (
    <div data-testid={kind.testId} style={{ width: '100%' }}>
      {wrapWithModel({
        model,
        // Redraws this component when the info card's model reports an update.
        updateCallback: () => setState(),
        child: (
          <InfoCardWidget
            title={shown(kind.title)}
            description={shown(kind.description)}
            imageUrl={kind.imageUrl}
            buttonText={shown(kind.cta)}
            contentKey={kind.contentKey}
            onCtaPressed={() => share(referralShareText(text, kind.shareKey, kind.shareFallback()))}
            showButton
            isPressable={false}
            onExpand={async () => {}}
            onLoad={async () => {}}
            onTap={async () => {}}
          />
        ),
      })}
    </div>
  );
}

/** Passes the offer on to other parents through the share sheet. */
export function GeneralReferralCardWidget(): ReactElement {
  // The widget has no props, so the function itself is passed where other widgets pass theirs.
  const model = useComponentModel(GeneralReferralCardWidget, GeneralReferralCardModel);
  return <ReferralCard model={model.referralCardModel} kind={GENERAL} />;
}

/** Invites the partner or another caregiver; the invitation carries no credentials. */
export function PartnerReferralCardWidget(): ReactElement {
  const model = useComponentModel(PartnerReferralCardWidget, PartnerReferralCardModel);
  return <ReferralCard model={model.partnerReferralCard1Model} kind={PARTNER} />;
}
