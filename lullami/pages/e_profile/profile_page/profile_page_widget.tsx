/*
 * Draws the parent's profile page and connects its rows to the actions behind them. Names, units
 * and most settings open on their own routes, while the photo and the two dates are changed in
 * place through the functions in profile_edits, after which the page redraws. Shown values come
 * from the current user and the app state on each render, and the page model keeps only what
 * belongs to this visit. The account actions receive a small host object, which lets them navigate
 * and check whether the page still exists.
 */
import { type AccountActionHost, deleteAccount, logOut, resetData } from '@lullami/actions/account_actions';
import { openPrivacyPolicy } from '@lullami/actions/open_privacy_policy';
import { openTerms } from '@lullami/actions/open_terms';
import { currentUserDisplayName, currentUserPhoto, currentUserUid } from '@lullami/auth/current_user';
import { logFirebaseEvent } from '@lullami/backend/analytics/log_firebase_event';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { getRemoteConfigBool } from '@lullami/backend/remote_config/get_remote_config_bool';
import { Language } from '@lullami/backend/schema/enums/enums';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import {
  HighlightLabelMediumWidget,
  HightlightButtonSmallWidget,
} from '@lullami/components/atoms/highlight_labels/highlight_labels';
import { ProfilePictureWidget } from '@lullami/components/atoms/profile_picture/profile_picture_widget';
import type { DateSectionItemModel } from '@lullami/components/molecules/date_section_item/date_section_item_model';
import { DateSectionItemWidget } from '@lullami/components/molecules/date_section_item/date_section_item_widget';
import { GeneralReferralCardWidget } from '@lullami/components/organisms/referral_cards/referral_cards';
import { openSettings } from '@lullami/custom_code/actions/open_settings';
import { shellSettings } from '@lullami/custom_code/shell_settings';
import { SafeAreaSpacer } from '@lullami/custom_code/widgets/safe_area_spacer';
import { getBabyAgeMessage } from '@lullami/zembra/custom_functions/get_baby_age_message';
import { genderText, latestDueDate, orDash, profileDate } from '@lullami/zembra/profile_texts';
import { APP_HEIGHT } from '@lullami/zembra/zembra_layout';
import { BorderRadius, EdgeInsets, WHITE } from '@lullami/zembra/zembra_layout';
import { MessengerHost } from '@lullami/zembra/zembra_messenger';
import { usePageModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import { launchURL } from '@lullami/zembra/zembra_util';
import { ZBButtonOptions, ZBButtonWidget } from '@lullami/zembra/zembra_widgets';
import { type CSSProperties, type ReactElement, type ReactNode, useEffect, useRef } from 'react';

import { EditorHeader } from '../editor_page';
import { changeBirthday, changeDueDate, changeProfilePhoto } from './profile_edits';
import { ProfilePageModel } from './profile_page_model';
import { useProfileScreen } from './use_profile_screen';

/**
 * Builds a plain style object that callers can spread and extend. The zero margin cancels the
 * browser's default spacing on headings, so the gaps come from the flex containers alone.
 */
const poppins = (size: number, weight: number, color = '#fff'): CSSProperties => ({
  fontFamily: 'Poppins',
  fontSize: size,
  fontWeight: weight,
  color,
  margin: 0,
});
/**
 * An opaque ARGB number for the button options; the plain CSS styles on this page take colour
 * strings instead.
 */
const WARNING = 0xffff4d3c;

/** A section of the page: its title at the start, then its rows 8 apart. */
function Section({
  title,
  onTitleDoubleTap,
  children,
  testId,
}: {
  title: string;
  /**
   * Optional: the share and profile sections pass the developer gesture here, the other sections
   * leave it out.
   */
  onTitleDoubleTap?: () => void;
  children: ReactNode;
  testId: string;
}): ReactElement {
  return (
    <section data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h2 onDoubleClick={onTitleDoubleTap} style={{ ...poppins(18, 800), textAlign: 'start' }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/** A row: its label, optionally a value under it, and the button that opens its editor. */
export function ProfileRow({
  testId,
  label,
  value,
  action,
}: {
  testId: string;
  label: string;
  /**
   * Undefined draws a single large label. Any string, even an empty one, switches to a small label
   * with a value line under it, so rows for unset data pass a placeholder instead of leaving this
   * out.
   */
  value?: string;
  action: ReactNode;
}): ReactElement {
  return (
    <div
      data-testid={testId}
      style={{
        minHeight: 80,
        borderRadius: 16,
        background: '#1F0073',
        padding: '8px 24px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 12,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        <span style={value === undefined ? poppins(16, 600) : poppins(12, 600)}>{label}</span>
        {value !== undefined && (
          <span data-testid={`${testId}-value`} style={{ ...poppins(18, 600), overflowWrap: 'anywhere' }}>
            {value}
          </span>
        )}
      </div>
      <span style={{ flex: 'none' }}>{action}</span>
    </div>
  );
}

/** A date row: its edit button opens the wheel or the calendar; only a kept pick reaches `onPicked`. */
function DateRow(props: {
  testId: string;
  label: string;
  /**
   * The already formatted date for display; the raw date goes separately to the picker as its
   * starting point.
   */
  value: string;
  model: DateSectionItemModel;
  redraw: () => void;
  date: Date | null;
  /**
   * The latest day the picker offers. The due date row sets it; the birthday row does not, so a
   * future day can be picked there and is then refused by changeBirthday.
   */
  lastDate?: Date;
  editText: string;
  onPicked: (picked: Date) => Promise<void>;
}): ReactElement {
  // The picker supplies only the button of the row. Its own value text is left empty because
  // ProfileRow already draws the value, and the trigger hands the picker's open function to the
  // edit button.
  const picker = wrapWithModel({
    model: props.model,
    updateCallback: props.redraw,
    child: (
      <DateSectionItemWidget
        caption={props.label}
        valueText=""
        initialDate={props.date}
        lastDate={props.lastDate}
        trigger={(open) => <HightlightButtonSmallWidget text={props.editText} onTap={open} />}
        onChanged={async (picked) => {
          // A change without a date stores nothing. With one, the write is awaited first, so the
          // redraw that follows can show the new value.
          if (picked) await props.onPicked(picked);
          // Runs for a dropped pick too, but not when onPicked rejects, since the error leaves the
          // handler before this line.
          props.redraw();
        }}
      />
    ),
  });
  return <ProfileRow testId={props.testId} label={props.label} value={props.value} action={picker} />;
}

/**
 * A function and not a constant because the text colour varies: white for resetting and logging
 * out, the warning colour for deleting the account.
 */
const ACCOUNT_BUTTON = (textColor: number) =>
  new ZBButtonOptions({
    height: 80,
    padding: EdgeInsets.zero,
    iconPadding: EdgeInsets.zero,
    color: 0xff1f0073,
    textStyle: { fontFamily: 'Poppins', fontSize: 16, fontWeight: 600, color: textColor },
    elevation: 0,
    borderRadius: BorderRadius.circular(16),
  });

function RocketIcon(): ReactElement {
  // Filled with currentColor, so the icon takes the text colour of whatever contains it. It is
  // hidden from screen readers; the header action passes a label for them.
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden>
      <path
        d="M12 2c3 2 5 6 5 10l-2 4H9l-2-4c0-4 2-8 5-10zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4zM8 17l-3 4 4-1zm8 0 3 4-4-1z"
        fill="currentColor"
      />
    </svg>
  );
}

function HeartIcon(): ReactElement {
  return (
    <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden>
      <path d="M12 21s-8-5-10-10c-1.5-4 1-8 5-8 2 0 4 1 5 3 1-2 3-3 5-3 4 0 6.5 4 5 8-2 5-10 10-10 10z" fill="#fff" />
    </svg>
  );
}

export interface ProfilePageWidgetProps {
  /**
   * Read once after the first render; changing it later does not scroll an open page.
   */
  scrollToBottom: boolean;
}

/** The parent's profile: the photo, the baby's data, the settings shortcuts, the legal links and the account. */
export function ProfilePageWidget(props: ProfilePageWidgetProps): ReactElement {
  // The page is a separate component so that its hooks run below MessengerHost in the tree.
  // Calling them here would place them above it.
  return (
    <MessengerHost>
      <ProfilePage {...props} />
    </MessengerHost>
  );
}

function ProfilePage(props: ProfilePageWidgetProps): ReactElement {
  const model = usePageModel(props, ProfilePageModel);
  const setState = useSafeSetState();
  const redraw = () => setState();
  // Gathers the texts, app state, user, router and upload context the page draws from; the page
  // model holds none of these.
  const { text, languageCode, state, uploadContext, router, user } = useProfileScreen();
  const column = useRef<HTMLDivElement>(null);
  // A ref and not state, because changing it must not cause a render and running async actions
  // need its current value.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again although the ref starts as true: in React's strict mode, effects are cleaned up
    // and run a second time during development. Without this line the page would count as gone
    // after that first cleanup.
    mounted.current = true;
    logFirebaseEvent('screen_view', { screen_name: 'ProfilePage' });
    let timer: ReturnType<typeof setTimeout> | null = null;
    if (props.scrollToBottom) {
      // Waiting one timer turn lets the effect finish before the scroll starts. The target is the
      // full content height, which the browser limits to the furthest position: content of 2400 in
      // a box of 800 stops at 1600.
      timer = setTimeout(() => {
        const el = column.current;
        // The column may have been removed by the time the timer fires, hence the check.
        if (el) el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
      }, 0);
    }
    return () => {
      // Tells account actions still running that the page is gone; the timer is cancelled for the
      // same reason.
      mounted.current = false;
      if (timer) clearTimeout(timer);
    };
    // after the first frame only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The mounted entry is a function, so an action that waits for a dialog or a request reads the
  // state at that moment and not the one from when it was started.
  const host: AccountActionHost = { router, mounted: () => mounted.current, text };
  // Returns a handler and navigates only when that handler is called, so it can be used directly
  // as a row's action during rendering.
  const push = (name: string) => async () => {
    await router.pushNamed(name);
  };
  // Reveals the header's developer button for this visit and reports it. It only ever sets the
  // flag, so repeating the double tap does not hide the button but does send another event. The
  // tracking is not awaited, and the button appears without waiting for it.
  const devGesture = () => {
    setState(() => (model.showDevButton = true));
    void trackEvent(
      new TrackingPropsStruct({
        eventName: 'Dev Mode Rocket Toggled',
        userId: currentUserUid(),
        screenName: 'Profile',
      }),
      new TrackingDestinationsStruct({ braze: true, mixpanel: false, firebase: false, appsflyer: true }),
    );
  };
  // Any one of three sources is enough: the remote switch, the gesture on this page, or developer
  // mode in the app state. The gender row further down looks at developer mode alone, so the
  // gesture does not reveal it.
  const devButtonShown = getRemoteConfigBool('is_varnelnaute') || model.showDevButton || state.DevPage.devMode === true;
  const photo = currentUserPhoto();
  const uploadPhoto = async () => {
    // The returned flag is ignored, because a cancelled pick has written nothing and the redraw
    // then shows the same picture.
    await changeProfilePhoto(uploadContext);
    redraw();
  };
  const edit = text('button-edit');
  // The fallback applies when the text is missing or empty, so the button never ends up without a
  // label. Each call site passes its own.
  const view = (fallback: string) => text('profile-view') || fallback;
  // A plain function and not a component: it returns the element directly, so no new component
  // type is created on each render.
  const button = (label: string, onTap: () => Promise<void>) => (
    <HightlightButtonSmallWidget text={label} onTap={onTap} />
  );
  // Null hides the age label and gives the date picker no starting date. The due date below is
  // treated alike, except that it has no label.
  const birthday = user?.babyBirthday ?? null;
  const dueDate = user?.babyDueDate ?? null;

  return (
    <div
      data-testid="profile-page"
      onClick={(e) => {
        // The comparison limits this to taps on the outer box itself; a bubbled click from a row
        // or button leaves the focus where it is.
        if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement)
          document.activeElement.blur();
      }}
      style={{ position: 'relative', height: APP_HEIGHT, background: '#010116', color: '#fff', overflow: 'hidden' }}
    >
      <img
        src="assets/images/profile_header.svg"
        alt=""
        aria-hidden
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 350, objectFit: 'cover' }}
      />
      <div
        ref={column}
        data-testid="profile-column"
        style={{ position: 'relative', height: '100%', overflowY: 'auto', padding: '0 16px', boxSizing: 'border-box' }}
      >
        <SafeAreaSpacer height={8} />
        <h1 style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>
          {text('profile-yourProfile') || 'Your profile'}
        </h1>
        <EditorHeader
          model={model.headerModel}
          redraw={redraw}
          title=""
          action={{
            icon: <RocketIcon />,
            label: text('a11y-developer-page'),
            onTap: push('DevPage'),
            shown: devButtonShown,
          }}
        />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 8 }}>
          <div data-testid="profile-photo" style={{ position: 'relative', width: 120, height: 120 }}>
            <ProfilePictureWidget size={120} onTap={uploadPhoto} />
            {photo === '' && (
              <div
                style={{
                  position: 'absolute',
                  left: -40,
                  right: -40,
                  bottom: 8,
                  display: 'flex',
                  justifyContent: 'center',
                }}
              >
                {button(text('add-photo') || 'Add photo', uploadPhoto)}
              </div>
            )}
          </div>
          <div style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {/* from the stored birthday, so a second device shows it too */}
            {birthday && (
              <span data-testid="age-label">
                <HighlightLabelMediumWidget
                  text={getBabyAgeMessage(
                    state.language ?? Language.en,
                    birthday,
                    user?.babyName ?? '',
                    state.translations,
                  )}
                  showIcon
                  icon={<HeartIcon />}
                />
              </span>
            )}
          </div>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 36 }}>
          <Section testId="share-section" title={text('profile-shareSection-title')} onTitleDoubleTap={devGesture}>
            {wrapWithModel({
              model: model.generalReferralCardModel,
              updateCallback: redraw,
              child: <GeneralReferralCardWidget />,
            })}
          </Section>
          <Section testId="profile-section" title={text('profile-yourProfile')} onTitleDoubleTap={devGesture}>
            <ProfileRow
              testId="row-display-name"
              label={text('profile-yourName')}
              value={orDash(currentUserDisplayName())}
              action={button(edit, push('EditDisplayName'))}
            />
            <ProfileRow
              testId="row-baby-name"
              label={text('profile-babyName')}
              value={orDash(user?.babyName)}
              action={button(edit, push('EditBabyName'))}
            />
            <DateRow
              testId="row-birthday"
              label={text('profile-babyBirthday')}
              value={profileDate(birthday, state.language, languageCode, 'yMMMd')}
              model={model.birthdatePickerModel}
              redraw={redraw}
              date={birthday}
              editText={edit}
              onPicked={async (picked) => {
                // A refused birthday returns null, and the earlier suggestion is then kept. If the
                // last change gave 3 and the parent now picks tomorrow, the value stays 3. The
                // operator tests for null and not for falsiness, so a suggestion of 0 would still
                // be stored.
                model.suggestedNaps = (await changeBirthday(picked, text)) ?? model.suggestedNaps;
              }}
            />
            <DateRow
              testId="row-due-date"
              label={text('profile-dueDate')}
              value={profileDate(dueDate, state.language, languageCode, 'yMMMd')}
              model={model.dueDatePickerModel}
              redraw={redraw}
              date={dueDate}
              lastDate={latestDueDate()}
              editText={edit}
              onPicked={changeDueDate}
            />
            <ProfileRow
              testId="row-units"
              label={text('unit-of-measurements')}
              action={button(edit, push('EditUnitOfMeasurments'))}
            />
            {state.DevPage.devMode === true && (
              <ProfileRow
                testId="row-gender"
                label={text('gender')}
                value={genderText(user, text)}
                action={button(edit, push('EditGender'))}
              />
            )}
            <ProfileRow
              testId="row-sleep-schedule"
              label={text('you-sleep-schedule')}
              action={button(edit, push('SleepPlan'))}
            />
          </Section>
          <Section testId="app-settings-section" title={text('AppSettings')}>
            <ProfileRow
              testId="row-notifications"
              label={text('profile-notifications')}
              action={button(edit, openSettings)}
            />
            <ProfileRow
              testId="row-language"
              label={text('Language')}
              value={text('CurrentLanguage')}
              action={button(edit, push('EditLanguage'))}
            />
            <ProfileRow
              testId="row-date-picker"
              label={text('datePickerStyle')}
              value={state.appSettings.iosPicker === true ? 'iOS' : 'Android'}
              action={button(edit, push('EditDatePicker'))}
            />
            <ProfileRow
              testId="row-app-information"
              label={text('app-information')}
              action={button(view('View'), push('AppInformation'))}
            />
          </Section>
          <Section testId="contact-section" title={text('profile-contactUs')}>
            <ProfileRow
              testId="row-help"
              label={text('profile-help')}
              action={button(view('View'), () => launchURL(shellSettings().helpCentreUrl))}
            />
          </Section>
          <Section testId="legal-section" title={text('profile-legal')}>
            <ProfileRow testId="row-terms" label={text('gtcs')} action={button(view(' View'), openTerms)} />
            <ProfileRow
              testId="row-privacy"
              label={text('privacyPolicies')}
              action={button(view('View'), openPrivacyPolicy)}
            />
          </Section>
          <Section testId="account-section" title={text('profile-account') || 'Account'}>
            <ZBButtonWidget
              text={text('reset-data')}
              onPressed={async () => void (await resetData(host))}
              options={ACCOUNT_BUTTON(WHITE)}
            />
            <ZBButtonWidget
              text={text('logout-button-title')}
              onPressed={async () => void (await logOut(host))}
              options={ACCOUNT_BUTTON(WHITE)}
            />
            <ZBButtonWidget
              text={text('deleteAccount-button-title')}
              onPressed={async () => void (await deleteAccount(host))}
              options={ACCOUNT_BUTTON(WARNING)}
            />
          </Section>
        </div>
        <SafeAreaSpacer height={24} bottom />
      </div>
    </div>
  );
}
