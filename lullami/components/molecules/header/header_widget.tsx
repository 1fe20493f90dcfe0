/*
 * Draws the top row of a screen: a left slot, the title and a right slot, with an optional label
 * above that a remote config flag turns on. What shows follows from the props, the app texts and
 * that flag; the row keeps no state. A tap on the back arrow runs the host's callback and then
 * pops the router taken from context, while the profile picture hands the same router to
 * navigateToProfile.
 */
import { navigateToProfile } from '@lullami/actions/navigate_to_profile';
import { getRemoteConfigBool } from '@lullami/backend/remote_config/get_remote_config_bool';
import { HighlightLabelLargeWidget } from '@lullami/components/atoms/highlight_labels/highlight_labels';
import { ProfilePictureWidget } from '@lullami/components/atoms/profile_picture/profile_picture_widget';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { NavigationExtensions } from '@lullami/zembra/nav/nav_extensions';
import { ZBRouterContext } from '@lullami/zembra/nav/router_context';
import { useComponentModel } from '@lullami/zembra/zembra_model';
import { type ReactElement, type ReactNode, useContext } from 'react';

import { HeaderModel } from './header_model';

export interface HeaderWidgetProps {
  /**
   * Null, undefined and an empty string all leave the heading out.
   */
  title?: string | null;
  /**
   * Wins over showProfilePicture: with both true only the back arrow is drawn.
   */
  showBack: boolean;
  /**
   * Without an icon there is no action button, even when showAction is true.
   */
  actionIcon?: ReactNode;
  /** What the action does, in the app language: the action button's only name. */
  actionLabel?: string;
  onActionTap: () => Promise<void>;
  showProfilePicture: boolean;
  onBack: () => Promise<void>;
  showAction: boolean;
}

/**
 * The reset has to stay first: an `all` applied after the other properties would clear them again.
 */
const roundButton = {
  all: 'unset',
  cursor: 'pointer',
  width: 40,
  height: 40,
  borderRadius: 20,
  background: '#1F0073',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#fff',
  flex: 'none',
} as const;

/** The header row: back arrow or profile picture, the title cut to 25 characters, one action. */
export function HeaderWidget(props: HeaderWidgetProps): ReactElement {
  useComponentModel(props, HeaderModel);
  const { text } = useAppText();
  const router = useContext(ZBRouterContext);
  const showLabel = getRemoteConfigBool('show_get_started');
  const title = props.title ?? '';

  // The host's callback finishes before the pop, so it still runs on the current page; when it
  // rejects, the pop is skipped.
  const back = async () => {
    await props.onBack();
    // Without a router in context a back tap does no more than call onBack.
    if (router) await NavigationExtensions.safePop(router);
  };

  // The right slot is kept even without an action. Its spacer is 40 pixels wide from a 320 pixel
  // screen up, 20 pixels at 300 and nothing at 280, where the title takes the room. A title of 30
  // characters shows its first 25, with no ellipsis.
  return (
    <header style={{ display: 'flex', flexDirection: 'column' }}>
      {showLabel && (
        <div style={{ display: 'flex', justifyContent: 'center', gap: 8, marginBottom: 8 }}>
          <HighlightLabelLargeWidget text={text('get-started-label')} showText showIcon={false} animateIcon={false} />
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0, gap: 8 }}>
          {props.showBack ? (
            <button type="button" aria-label={text('a11y-back')} onClick={() => void back()} style={roundButton}>
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
                <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
              </svg>
            </button>
          ) : props.showProfilePicture ? (
            <span style={{ marginLeft: 8 }}>
              <ProfilePictureWidget size={40} onTap={() => navigateToProfile({ router })} />
            </span>
          ) : null}
          {title !== '' && (
            <h1
              style={{
                margin: 0,
                fontFamily: 'Poppins',
                fontSize: '1.125rem',
                fontWeight: 800,
                color: '#fff',
                letterSpacing: 0,
                overflowWrap: 'anywhere',
              }}
            >
              {title.slice(0, 25)}
            </h1>
          )}
        </div>
        {props.showAction && props.actionIcon != null ? (
          <button
            type="button"
            aria-label={props.actionLabel}
            onClick={() => void props.onActionTap()}
            style={roundButton}
          >
            {props.actionIcon}
          </button>
        ) : (
          // balances the back button; on a narrow (zoomed) screen the title takes its room
          <span aria-hidden style={{ width: 'clamp(0px, calc(100vw - 280px), 40px)', height: 40, flex: 'none' }} />
        )}
      </div>
    </header>
  );
}
