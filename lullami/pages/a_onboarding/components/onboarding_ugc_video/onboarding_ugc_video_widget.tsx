/*
 * Lays out a heading, a video sized from the window and an optional line of text. The video
 * address comes from the page, or from the hosted default when it is empty. The fade is plain CSS
 * around the player, so playback does not depend on it.
 */
import { hostedFile } from '@lullami/pages/a_onboarding/variations/onboarding_pictures';
import { useComponentModel } from '@lullami/zembra/zembra_model';
import { textStyleCss, ZembraTheme } from '@lullami/zembra/zembra_theme';
import { ZembraVideoPlayer } from '@lullami/zembra/zembra_video_player';
import type { ReactElement } from 'react';

import { OnboardingUGCVideoModel } from './onboarding_ugc_video_model';

/** The testimonial played when a page gives none. */
export const DEFAULT_TESTIMONIAL_VIDEO = 'Onboarding_Vid_Prio1_SleepFocus.mp4';

/**
 * The animation style below refers to this name, so both must change together. The fade waits 500
 * ms and runs 980 ms; `both` keeps the video transparent during the wait and visible afterwards.
 */
const FADE_CSS = '@keyframes zb-ugc-fade { from { opacity: 0 } to { opacity: 1 } }';

/** A parent's testimonial: a heading, the video (starting by itself, muted, fading in) and a line. */
export function OnboardingUGCVideoWidget(props: {
  videoUrl: string;
  /**
   * A null or empty title shows "Hi", while a null or empty body leaves out the paragraph.
   */
  title?: string | null;
  body?: string | null;
}): ReactElement {
  useComponentModel(props, OnboardingUGCVideoModel);
  const theme = ZembraTheme.of();
  // The window is measured at each draw. At 400 by 800 the width is 320, and the 16:9 height of
  // 569 is cut to 400; at 300 by 900 the width is 240 and the height of 427 fits under the limit
  // of 450.
  const width = Math.round(0.8 * window.innerWidth);
  // A portrait video, kept short enough that the continue button stays on screen.
  const height = Math.round(Math.min((width * 16) / 9, 0.5 * window.innerHeight));
  // Playback starts muted because browsers commonly block autoplay with sound until the user
  // interacts.
  return (
    <div
      data-testid="ugc-video"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '24px 0' }}
    >
      <style>{FADE_CSS}</style>
      <h2
        style={{
          ...textStyleCss(theme.titleLarge),
          fontWeight: 700,
          textAlign: 'center',
          margin: 0,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {props.title || 'Hi'}
      </h2>
      <div
        style={{
          width,
          minHeight: '20vh',
          maxHeight: '60vh',
          borderRadius: 12,
          overflow: 'hidden',
          background: '#010116',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <div
          data-testid="ugc-video-fade"
          style={{ animation: 'zb-ugc-fade 980ms ease-in-out 500ms both', display: 'flex' }}
        >
          <ZembraVideoPlayer
            path={props.videoUrl || hostedFile(DEFAULT_TESTIMONIAL_VIDEO)}
            width={width}
            height={height}
            autoPlay
            muted
            looping={false}
            allowPlaybackSpeedMenu={false}
          />
        </div>
      </div>
      {props.body ? (
        <p style={{ ...textStyleCss(theme.bodyMedium), textAlign: 'center', margin: 0, padding: '0 16px' }}>
          {props.body}
        </p>
      ) : null}
    </div>
  );
}
