/*
 * Draws the compact profile page: a card about the baby, a carousel of two referral cards and
 * links to other pages. The parent's document gives name and birthday, the app state the last
 * height and weight, and the model the child models and the carousel's first card. One effect
 * drives the carousel through a ref to its scrolling element, outside React's state, so moving on
 * causes no redraw. Everything else leads away through the router, apart from the help centre,
 * which opens as a URL.
 */
import { useParentUser } from '@lullami/auth/use_parent_user';
import { logFirebaseEvent } from '@lullami/backend/analytics/log_firebase_event';
import { Language, MomentType } from '@lullami/backend/schema/enums/enums';
import { LabelLargeWidget } from '@lullami/components/atoms/highlight_labels/highlight_labels';
import { ProfilePictureWidget } from '@lullami/components/atoms/profile_picture/profile_picture_widget';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { SectionCardWidget } from '@lullami/components/molecules/sections/section_card_widget';
import {
  GeneralReferralCardWidget,
  PartnerReferralCardWidget,
} from '@lullami/components/organisms/referral_cards/referral_cards';
import { shellSettings } from '@lullami/custom_code/shell_settings';
import { SafeAreaSpacer } from '@lullami/custom_code/widgets/safe_area_spacer';
import { EditorBody, EditorHeader, EditorPage, pillButtonOptions } from '@lullami/pages/e_profile/editor_page';
import { formatAmount } from '@lullami/zembra/custom_functions/device_units';
import { getBabyAgeMessage } from '@lullami/zembra/custom_functions/get_baby_age_message';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { usePageModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import { launchURL } from '@lullami/zembra/zembra_util';
import { ZBButtonWidget } from '@lullami/zembra/zembra_widgets';
import { type ReactElement, useEffect, useRef } from 'react';

import { CAROUSEL_ADVANCE_MS, ProfilePageV1Model } from './profile_page_v1_model';

/**
 * Built once for the module and shared by all renders.
 */
const EDIT_BUTTON = pillButtonOptions(32, 12, 12);

/**
 * The path is filled with currentColor, so it takes the text colour around it. It is hidden from
 * screen readers; the header action that shows it carries the label.
 */
function GearIcon(): ReactElement {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden>
      <path
        d="M12 8.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7zm8 3.5-.1-1.2 2-1.6-2-3.4-2.4.9a8 8 0 0 0-2-1.2L15 3h-4l-.5 2.5a8 8 0 0 0-2 1.2L6.1 5.8l-2 3.4 2 1.6L6 12l.1 1.2-2 1.6 2 3.4 2.4-.9a8 8 0 0 0 2 1.2L11 21h4l.5-2.5a8 8 0 0 0 2-1.2l2.4.9 2-3.4-2-1.6z"
        fill="currentColor"
      />
    </svg>
  );
}

/** A ruler along the card's edge, only for looks. */
function Ruler(): ReactElement {
  // 18 ticks, 10 px apart from y = 6: the last one starts at 6 + 17 * 10 = 176 and ends at 177.6,
  // just inside the height of 180. Even ticks are 12 wide and start at x = 14, odd ones are 7 wide
  // and start at x = 19, so both end at the right edge, 26. Another card height needs another
  // count.
  const ticks = Array.from({ length: 18 }, (_, i) => i);
  return (
    <svg width="26" height="180" viewBox="0 0 26 180" aria-hidden style={{ position: 'absolute', right: 0, top: 0 }}>
      <rect width="26" height="180" fill="#F6C6D8" />
      {ticks.map((i) => (
        <rect
          key={i}
          x={26 - (i % 2 === 0 ? 12 : 7)}
          y={6 + i * 10}
          width={i % 2 === 0 ? 12 : 7}
          height="1.6"
          fill="#1F0073"
        />
      ))}
    </svg>
  );
}

/** The compact profile: the baby with age and last measurements, referral cards, and the ways to the editors. */
export function ProfilePageV1Widget(): ReactElement {
  const model = usePageModel(null, ProfilePageV1Model);
  const setState = useSafeSetState();
  const redraw = () => setState();
  const { text, state } = useAppText();
  const router = useZBRouter();
  const user = useParentUser();
  // The scrolling element itself; it is null until the first render is in the page, which is why
  // only the effect reads it.
  const track = useRef<HTMLDivElement>(null);

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'ProfilePageV1' });
  }, []);

  // the carousel starts on its chosen card and moves on by itself, round and round
  useEffect(() => {
    const el = track.current;
    if (!el) return undefined;
    // Lives in the effect and not in state. A swipe by hand does not change it, so the next move
    // goes on from the last card shown by the timer, not from the one swiped to.
    let index = model.firstCard;
    // Reads the current index at each call, so the timer only has to change the index and call
    // again.
    const show = (behavior: ScrollBehavior) => {
      const card = el.children[index] as HTMLElement | undefined;
      // Centres the card by taking off half of the free width. In a 360 px track a 324 px card
      // leaves 36, so a card at offset 332 scrolls to 332 - 18 = 314. The browser limits targets
      // outside the scroll range, so a negative one ends at 0.
      if (card) el.scrollTo({ left: card.offsetLeft - (el.clientWidth - card.clientWidth) / 2, behavior });
    };
    // The first position is set without animation, so the page does not open with a moving
    // carousel.
    show('instant');
    const timer = setInterval(() => {
      // The remainder leads back to the start: with two cards the index goes 0, 1, 0 and so on.
      // The count comes from the element, so it follows the cards drawn.
      index = (index + 1) % el.children.length;
      show('smooth');
    }, CAROUSEL_ADVANCE_MS);
    // Without this the timer would go on after the page is left. The effect depends on the model
    // alone, so ordinary redraws neither restart the pause nor jump back to the first card.
    return () => clearInterval(timer);
  }, [model]);

  // Returns the handler instead of navigating at once. The parameters are optional: the
  // measurement labels use them to tell the entry page which moment type to start with.
  const open = (name: string, queryParameters?: Record<string, string>) => async () => {
    await router.pushNamed(name, { queryParameters });
  };
  // An empty name stands in while there is no document, both in the heading of the card and in the
  // age message.
  const babyName = user?.babyName ?? '';

  // The header's title is empty, so the h1 carries the page's name for screen readers. It is
  // clipped to one pixel and not hidden with display none, which would take it away from them too.
  return (
    <EditorPage testId="profile-page-v1">
      <EditorBody gap={16}>
        <SafeAreaSpacer height={8} />
        <h1 style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>
          {text('profile-yourProfile') || 'Your profile'}
        </h1>
        <EditorHeader
          model={model.headerModel}
          redraw={redraw}
          title=""
          action={{ icon: <GearIcon />, label: text('settings'), onTap: open('Settings'), shown: true }}
        />
        <div
          data-testid="profile-card"
          style={{
            position: 'relative',
            height: 180,
            borderRadius: 16,
            overflow: 'hidden',
            background: '#1F0073',
            display: 'flex',
            alignItems: 'center',
            gap: 16,
            padding: '0 42px 0 16px',
            boxSizing: 'border-box',
            flex: 'none',
          }}
        >
          {wrapWithModel({
            model: model.profilePictureModel,
            updateCallback: redraw,
            child: <ProfilePictureWidget size={100} onTap={async () => {}} />,
          })}
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
            <span
              data-testid="v1-baby-name"
              style={{ fontFamily: 'Poppins', fontSize: '1.25rem', fontWeight: 800, overflowWrap: 'anywhere' }}
            >
              {babyName}
            </span>
            <span data-testid="v1-age" style={{ fontFamily: 'Poppins', fontSize: '0.75rem', fontWeight: 600 }}>
              {getBabyAgeMessage(
                state.language ?? Language.en,
                user?.babyBirthday ?? null,
                babyName,
                state.translations,
              )}
            </span>
            <div style={{ display: 'flex', gap: 4 }}>
              <LabelLargeWidget
                text={formatAmount('height', state.lastHeightMoment.height, state.appSettings)}
                onTap={open('TrackingEntryV2', { initialMomentType: MomentType.height })}
              />
              <LabelLargeWidget
                text={formatAmount('weight', state.lastWeightMoment.weight, state.appSettings)}
                onTap={open('TrackingEntryV2', { initialMomentType: MomentType.weight })}
              />
            </div>
            <span style={{ alignSelf: 'flex-start' }}>
              <ZBButtonWidget
                text={text('edit-profile') || 'Edit Profile'}
                onPressed={open('EditProfile')}
                options={EDIT_BUTTON}
                showLoadingIndicator={false}
              />
            </span>
          </div>
          <Ruler />
        </div>
        <div
          ref={track}
          data-testid="referral-carousel"
          style={{
            display: 'flex',
            gap: 8,
            overflowX: 'auto',
            scrollSnapType: 'x mandatory',
            flex: 'none',
            scrollbarWidth: 'none',
          }}
        >
          {[
            wrapWithModel({
              model: model.generalReferralCardModel,
              updateCallback: redraw,
              child: <GeneralReferralCardWidget />,
            }),
            wrapWithModel({
              model: model.partnerReferralCardModel,
              updateCallback: redraw,
              child: <PartnerReferralCardWidget />,
            }),
          ].map((card, i) => (
            <div key={i} style={{ flex: '0 0 90%', scrollSnapAlign: 'center' }}>
              {card}
            </div>
          ))}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, margin: '0 -16px' }}>
          {wrapWithModel({
            model: model.yourSleepScheduleModel,
            updateCallback: redraw,
            child: (
              <SectionCardWidget
                title={text('you-sleep-schedule') || 'Your Sleep Schedule'}
                onTap={open('SleepPlan')}
              />
            ),
          })}
          {wrapWithModel({
            model: model.fAQSupportModel,
            updateCallback: redraw,
            child: (
              <SectionCardWidget
                title={text('faq-support') || 'FAQ & Support'}
                onTap={() => launchURL(shellSettings().helpCentreUrl)}
              />
            ),
          })}
        </div>
        <SafeAreaSpacer height={16} bottom />
      </EditorBody>
    </EditorPage>
  );
}
