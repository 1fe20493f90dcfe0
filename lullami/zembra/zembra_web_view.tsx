import { type ReactElement, useEffect } from 'react';

import { textStyleCss, ZembraTheme } from './zembra_theme';
import { launchURL } from './zembra_util';

/** The click-to-chat send link of the messaging service; such links open in its app, not in the view. */
const CLICK_TO_CHAT_PREFIX = 'https://api.whatsapp.com/send?phone';

export type WebViewDecision = 'navigate' | 'external' | 'refuse';

/**
 * What the view does with a link: web pages load inside it; the click-to-chat link and every
 * other kind of address (mail, other apps) are handed to the system; text that is no address is refused.
 */
export function webViewNavigation(url: string): WebViewDecision {
  if (url.startsWith(CLICK_TO_CHAT_PREFIX)) return 'external';
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'refuse';
  }
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return 'navigate';
  return 'external';
}

/** The texts of the inputs joined without separator: any change makes a new view. */
export function webviewKey(p: {
  content: string;
  width?: number | null;
  height?: number | null;
  bypass?: boolean;
  horizontalScroll?: boolean;
  verticalScroll?: boolean;
  html?: boolean;
}): string {
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- any value is shown by its own text form here (numbers, booleans, classes with toString)
  const t = (v: unknown) => (v == null ? '' : String(v));
  return `${p.content}${t(p.width)}${t(p.height)}${t(p.bypass)}${t(p.horizontalScroll)}${t(p.verticalScroll)}${t(p.html)}`;
}

/**
 * The frame's sandbox: scripts, forms and popups (which open outside the app) are allowed, the
 * frame may never navigate the app itself. A page of the app's own origin gets no same-origin
 * rights, so its scripts cannot lift the sandbox.
 */
export function sandboxFor(url: string | null, appOrigin: string | null): string {
  const rights = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  if (url != null) {
    try {
      if (new URL(url).origin !== appOrigin) rights.push('allow-same-origin');
    } catch {
      // no origin: no same-origin rights
    }
  }
  return rights.join(' ');
}

export interface ZembraWebViewProps {
  content: string;
  width: number;
  height: number;
  bypass?: boolean;
  horizontalScroll?: boolean;
  verticalScroll?: boolean;
  html?: boolean;
  /** The frame's title for screen readers. */
  title?: string;
}

/** A web page inside a sandboxed frame; links that are no web page open outside the app. */
export function ZembraWebView(props: ZembraWebViewProps): ReactElement {
  return <WebFrame key={webviewKey(props)} {...props} />;
}

function WebFrame({ content, width, height, html = false, title }: ZembraWebViewProps): ReactElement {
  const decision = html ? 'navigate' : webViewNavigation(content);
  useEffect(() => {
    if (decision !== 'external') return;
    launchURL(content).catch(() => {
      // The fallback text below stays; nothing else can be done with the address.
    });
  }, [content, decision]);
  const theme = ZembraTheme.of();
  if (decision !== 'navigate') {
    return (
      <div
        role="status"
        style={{
          width,
          height,
          maxWidth: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...textStyleCss(theme.bodySmall),
        }}
      >
        {decision === 'external' ? 'Opened outside the app' : 'This page cannot be shown'}
      </div>
    );
  }
  const appOrigin = typeof window === 'undefined' ? null : window.location.origin;
  return (
    <iframe
      title={title ?? 'Web page'}
      src={html ? undefined : content}
      srcDoc={html ? content : undefined}
      sandbox={sandboxFor(html ? null : content, appOrigin)}
      allow="autoplay 'none'; camera 'none'; microphone 'none'; geolocation 'none'"
      referrerPolicy="no-referrer"
      style={{
        width,
        height,
        maxWidth: '100%',
        border: 'none',
        display: 'block',
        overflow: 'auto',
        touchAction: 'pan-x pan-y',
      }}
    />
  );
}
