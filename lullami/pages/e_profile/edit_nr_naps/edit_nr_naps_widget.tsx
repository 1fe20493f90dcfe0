/*
 * Shows the suggested number of naps, an offset the parent can step, and the resulting goal, and
 * saves the offset and goal on request. After the first frame an effect loads the suggestion and
 * the stored offset into the page model, and the cards then draw from that model. Offset steps
 * change only the model until Save is pressed, while the force-naps switch writes straight away.
 * The two parts that read the user record while drawing sit inside a user stream widget.
 */
import { LockIcon } from '@lullami/assets/sleep_plan_pictures';
import { AuthUserStreamWidget } from '@lullami/auth/auth_user_stream_widget';
import { currentUserRecord } from '@lullami/auth/current_user';
import { logFirebaseEvent } from '@lullami/backend/analytics/log_firebase_event';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { ListItemWidget } from '@lullami/components/molecules/list_item/list_item_widget';
import { getSuggestedNapsPerDay } from '@lullami/custom_code/actions/update_schedule';
import { SafeAreaSpacer } from '@lullami/custom_code/widgets/safe_area_spacer';
import {
  ageInMonths,
  suggestedNapsCaption,
} from '@lullami/pages/a_onboarding/components/onboarding_schedule_settings/onboarding_schedule_settings_model';
import { NapsOffsetCounter } from '@lullami/pages/a_onboarding/components/onboarding_schedule_settings/onboarding_schedule_settings_widget';
import { NavigationExtensions } from '@lullami/zembra/nav/nav_extensions';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { usePageModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import { cssColor, ZembraTheme } from '@lullami/zembra/zembra_theme';
import { type ReactElement, type ReactNode, useEffect } from 'react';

import { EditorBody, EditorHeader, EditorPage, ExpertHintCard, PinnedButton } from '../editor_page';
import { EditNrNapsModel, saveNrNaps, setForceNaps, stepNapsOffset } from './edit_nr_naps_model';

/**
 * A caption above whatever value or control is passed in, so the three cards of the page share one
 * look.
 */
function ValueCard({
  testId,
  caption,
  children,
}: {
  testId: string;
  caption: string;
  children: ReactNode;
}): ReactElement {
  return (
    <div
      data-testid={testId}
      style={{
        fontFamily: 'Poppins',
        minHeight: 80,
        borderRadius: 16,
        background: '#1F0073',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        padding: '8px 16px',
        boxSizing: 'border-box',
        flex: 'none',
        textAlign: 'center',
      }}
    >
      <span style={{ fontFamily: 'Poppins', fontSize: '0.75rem', fontWeight: 600 }}>{caption}</span>
      {children}
    </div>
  );
}

/** The daily nap goal: the naps suggested for the baby's age, shifted by the parent by one at most. */
export function EditNrNapsWidget(): ReactElement {
  // The model is mutated in place, so a change becomes visible only when it goes through setState
  // or is followed by redraw.
  const model = usePageModel(null, EditNrNapsModel);
  const setState = useSafeSetState();
  const redraw = () => setState();
  const { text } = useAppText();
  const router = useZBRouter();
  const theme = ZembraTheme.of();

  // Runs once per mount. The zero-delay timer puts the loading after the first render, which
  // therefore shows dashes for the suggestion and the goal and keeps Save disabled.
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'EditNrNaps' });
    // The lookup cannot be cancelled, so this flag makes a result that arrives after unmounting be
    // ignored.
    let alive = true;
    const timer = setTimeout(() => {
      const user = currentUserRecord();
      // An unknown birthday is passed on as -1 months, so the lookup still gets a number.
      const months = ageInMonths(user?.babyBirthday ?? null, new Date()) ?? -1;
      void getSuggestedNapsPerDay(months).then((suggested) => {
        if (!alive) return;
        // Suggestion and offset are set in the same update. Setting them apart could briefly show
        // a goal made from the new suggestion and the default offset of 0.
        setState(() => {
          model.suggestedNaps = suggested;
          model.napsOffset = user?.nrNapsOffset ?? 0;
        });
      });
    }, 0);
    // Both parts are needed: clearing the timer stops a load that has not started, and the flag
    // covers one already waiting for its answer.
    return () => {
      alive = false;
      clearTimeout(timer);
    };
    // after the first frame only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Tests for null rather than falsiness, so a goal of 0 naps shows as 0 and not as a dash.
  const shown = (n: number | null) => (n == null ? '-' : String(n));
  // Null until the suggestion is loaded. A suggestion of 0 with an offset of -1 gives -1, which
  // shows the error line below and disables Save through canSave.
  const goal = model.goal;
  // Leaves the page only when saveNrNaps returns true; without a signed-in user it returns false
  // and the page stays open. The null check also narrows the type for the call.
  const save = async () => {
    if (model.suggestedNaps == null) return;
    if (await saveNrNaps(model.suggestedNaps, model.napsOffset)) await NavigationExtensions.safePop(router);
  };

  return (
    <EditorPage testId="edit-nr-naps-page">
      <EditorBody gap={16}>
        <SafeAreaSpacer height={8} />
        <EditorHeader model={model.headerModel} redraw={redraw} title={text('profile-nrNaps') || 'Nap Goal'} />
        <AuthUserStreamWidget
          builder={() => {
            // The age is worked out again on each build, so the caption follows the current user
            // record, while the number beneath it comes from the model and was loaded once.
            const months = ageInMonths(currentUserRecord()?.babyBirthday ?? null, new Date());
            return (
              <ValueCard testId="suggested-naps" caption={suggestedNapsCaption(text, months)}>
                <span data-testid="suggested-naps-value" style={{ fontSize: '1.125rem', fontWeight: 600 }}>
                  {shown(model.suggestedNaps)}
                </span>
              </ValueCard>
            );
          }}
        />
        <ValueCard testId="naps-offset" caption={text('profile-napsOffset')}>
          <div style={{ width: 200 }}>
            <NapsOffsetCounter
              count={model.napsOffset}
              onStep={(by) => setState(() => (model.napsOffset = stepNapsOffset(model.napsOffset, by)))}
            />
          </div>
        </ValueCard>
        <ValueCard testId="nap-goal" caption={text('profile-nrNaps')}>
          <span data-testid="nap-goal-value" style={{ fontSize: '1.125rem', fontWeight: 600 }}>
            {shown(goal)}
          </span>
          {goal != null && goal < 0 && (
            <span style={{ fontSize: '0.75rem', color: cssColor(theme.error) }}>
              {text('nrOfNaps-validation-positiveNumber')}
            </span>
          )}
        </ValueCard>
        <AuthUserStreamWidget
          builder={() =>
            wrapWithModel({
              model: model.listItemModel,
              updateCallback: redraw,
              child: (
                <ListItemWidget
                  leadingIcon={<LockIcon size={24} />}
                  title={text('nrNaps-force') || 'Force Naps'}
                  onTap={async () => {}}
                  onSwitchOn={() => setForceNaps(true)}
                  onSwitchOff={() => setForceNaps(false)}
                  initialValue={currentUserRecord()?.forceNaps ?? false}
                  useIconToggle={false}
                  showSwitch
                />
              ),
            })
          }
        />
        <ExpertHintCard
          model={model.infoCardWelcomeModel}
          redraw={redraw}
          title={text('nrNaps-infoCard-title')}
          description={text('nrNaps-infoCard-description')}
          contentKey="nrNapsHint"
        />
        <div style={{ height: 72, flex: 'none' }} />
        <SafeAreaSpacer height={0} bottom />
      </EditorBody>
      <PinnedButton text={text('save') || 'Save'} onPressed={model.canSave ? save : null} />
    </EditorPage>
  );
}
