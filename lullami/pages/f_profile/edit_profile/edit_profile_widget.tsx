/*
 * Draws the edit profile page from the signed-in account and the parent's document. Name, e-mail
 * and photo come from the account, the baby's details from the document. Small local helpers build
 * the titles and rows, so each one gets its model, its caption with a fallback and its handler in
 * the same way. A picked birthday sets off the longest path: it is saved first, and only a
 * returned nap suggestion is kept in the model and followed by onMain.
 */
import { onMain } from '@lullami/actions/on_main';
import { currentUserDisplayName, currentUserEmail, currentUserPhoto } from '@lullami/auth/current_user';
import { logFirebaseEvent } from '@lullami/backend/analytics/log_firebase_event';
import { ProfilePictureWidget } from '@lullami/components/atoms/profile_picture/profile_picture_widget';
import { DateSectionItemWidget } from '@lullami/components/molecules/date_section_item/date_section_item_widget';
import { SectionItemWidget } from '@lullami/components/molecules/sections/section_item_widget';
import { SectionTitleWidget } from '@lullami/components/molecules/sections/section_title_widget';
import { SafeAreaSpacer } from '@lullami/custom_code/widgets/safe_area_spacer';
import { EditorBody, EditorHeader, EditorPage, pillButtonOptions } from '@lullami/pages/e_profile/editor_page';
import { changeBirthday, changeDueDate, changeProfilePhoto } from '@lullami/pages/e_profile/profile_page/profile_edits';
import { useProfileScreen } from '@lullami/pages/e_profile/profile_page/use_profile_screen';
import { genderText, latestDueDate, orDash, profileDate } from '@lullami/zembra/profile_texts';
import { MessengerHost } from '@lullami/zembra/zembra_messenger';
import { usePageModel, useSafeSetState, wrapWithModel, type ZembraModel } from '@lullami/zembra/zembra_model';
import { ZBButtonWidget } from '@lullami/zembra/zembra_widgets';
import { type ReactElement, type ReactNode, useEffect } from 'react';

import { EditProfileModel } from './edit_profile_model';

/**
 * Built once for the module, so each render passes the same options object.
 */
const PHOTO_BUTTON = pillButtonOptions(36, 14, 16);

/** The whole profile in one list: the photo and the dates change here, the names and gender on their editors. */
export function EditProfileWidget(): ReactElement {
  // EditProfile is a separate component so that its hooks run below the host. Called here, they
  // would run above it and could not find anything the host provides to its children.
  return (
    <MessengerHost>
      <EditProfile />
    </MessengerHost>
  );
}

function EditProfile(): ReactElement {
  const model = usePageModel(null, EditProfileModel);
  const setState = useSafeSetState();
  const redraw = () => setState();
  const { text, languageCode, state, uploadContext, router, user } = useProfileScreen();

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'EditProfile' });
  }, []);

  // Ties a child to its model and to the page's redraw; the title and row helpers go through it
  // too.
  const wrap = (m: ZembraModel, child: ReactNode) => wrapWithModel({ model: m, updateCallback: redraw, child });
  // Returns a handler for the given route, so calling it during render does not navigate yet.
  const open = (name: string) => async () => {
    await router.pushNamed(name);
  };
  // An empty text counts as missing and gives way to the fallback. The "view all" link is hidden,
  // so its handler has nothing to do.
  const title = (m: ZembraModel, key: string, fallback: string) =>
    wrap(m, <SectionTitleWidget title={text(key) || fallback} showViewAll={false} onViewAll={async () => {}} />);
  // Rows can be tapped unless told otherwise. The e-mail row passes true for disabled along with
  // an empty handler, which makes it display only.
  const row = (
    m: ZembraModel,
    key: string,
    fallback: string,
    value: string,
    onTap: () => Promise<void>,
    disabled = false,
  ) =>
    wrap(m, <SectionItemWidget caption={text(key) || fallback} valueText={value} onTap={onTap} disabled={disabled} />);
  // The date pickers and the formatter get null, not undefined, when there is no document or no
  // date.
  const birthday = user?.babyBirthday ?? null;
  const dueDate = user?.babyDueDate ?? null;
  // The brackets matter: the photo check picks the text first, and the fallback applies to
  // whichever was picked. Without them the fallback would cover only the second text.
  const photoLabel = (currentUserPhoto() !== '' ? text('edit-photo') : text('add-photo')) || 'Edit photo';

  return (
    <EditorPage testId="edit-profile-page">
      <EditorBody gap={24}>
        <SafeAreaSpacer height={8} />
        <EditorHeader model={model.headerModel} redraw={redraw} title={text('profile-yourProfile') || 'Your Profile'} />
        <div
          data-testid="edit-profile-photo"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}
        >
          {wrap(model.profilePictureModel, <ProfilePictureWidget size={100} onTap={async () => {}} />)}
          <ZBButtonWidget
            text={photoLabel}
            onPressed={() => changeProfilePhoto(uploadContext).then(redraw)}
            options={PHOTO_BUTTON}
          />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {title(model.yourDetailsModel1, 'your-details', 'Your details')}
          {row(
            model.displayNameModel,
            'profile-yourName',
            'Your name',
            orDash(currentUserDisplayName()),
            open('EditDisplayName'),
          )}
          {row(
            model.emailModel,
            'onboarding-email-hint',
            'Your e-mail',
            orDash(currentUserEmail()),
            async () => {},
            true,
          )}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {title(model.yourDetailsModel2, 'babys-details', 'Baby’s details')}
          {row(model.babyNameModel, 'profile-babyName', 'Baby Name', orDash(user?.babyName), open('EditBabyName'))}
          {row(model.genderModel, 'gender', 'Gender', genderText(user, text), open('EditGender'))}
          {wrap(
            model.dateOfBirthModel,
            <DateSectionItemWidget
              caption={text('date-of-birth') || 'Date of birth'}
              valueText={profileDate(birthday, state.language, languageCode, 'yMd')}
              initialDate={birthday}
              onChanged={async (picked) => {
                // Nothing is saved when no date was picked, but the redraw below runs in either
                // case.
                if (picked) {
                  // Awaited before anything else, so onMain starts only after the birthday change
                  // has finished. A null result means there is no suggestion, and both following
                  // steps are skipped; 0 would still count as a suggestion.
                  const suggested = await changeBirthday(picked, text);
                  if (suggested != null) {
                    model.suggestedNaps = suggested;
                    await onMain();
                  }
                }
                redraw();
              }}
            />,
          )}
          {wrap(
            model.dueDatModel,
            <DateSectionItemWidget
              caption={text('due-date') || 'Due date'}
              valueText={profileDate(dueDate, state.language, languageCode, 'yMd')}
              initialDate={dueDate}
              lastDate={latestDueDate()}
              onChanged={async (picked) => {
                // No nap suggestion hangs on the due date, so this ends with the change itself.
                // The row takes its text from the parent's document, not from the picked value.
                if (picked) await changeDueDate(picked);
              }}
            />,
          )}
        </div>
        <SafeAreaSpacer height={16} bottom />
      </EditorBody>
    </EditorPage>
  );
}
