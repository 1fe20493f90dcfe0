import { APP_HEIGHT } from '@lullami/zembra/zembra_layout';
import { lazy, type ReactElement, type ReactNode, Suspense, useContext, useEffect, useRef, useState } from 'react';
import { UNSAFE_LocationContext } from 'react-router';

import { useAppState } from '../app_state/use_app_state';
import { getRemoteConfigString } from '../backend/remote_config/get_remote_config_string';
import { DiaryV2Widget } from '../pages/b_home/diary/diary_v2/diary_v2_widget';
import { formatTemplate } from '../zembra/custom_functions/format_template';
import { fragmentValue, setFragmentValue } from '../zembra/nav/address_fragment';
import { ZBRouterContext } from '../zembra/nav/router_context';
import { FOCUS_INSET_CLASS } from '../zembra/zembra_layout';
import { cssColor, textStyleCss, ZembraTheme } from '../zembra/zembra_theme';

// The tab shown on each history entry of the shell, so coming back to it (from a page pushed on top)
// shows the tab the parent left, not the route's first tab.
const tabOfEntry = new Map<string, string>();
/** The browser history entry shown (the router keeps its key in the entry's state); '' outside a browser router. */
// eslint-disable-next-line @typescript-eslint/no-base-to-string -- any value is shown by its own text form here (numbers, booleans, classes with toString)
const entryKey = (): string => String((window.history.state as { key?: unknown } | null)?.key ?? '');

const MilestonesPage = lazy(() =>
  import('../pages/g_milestones/milestones/milestones_widget').then((m) => ({ default: m.MilestonesWidget })),
);
const ContentsWidget = lazy(() =>
  import('../pages/i_contents/contents/contents_widget').then((m) => ({ default: m.ContentsWidget })),
);

export type TabName = 'DiaryV2' | 'Milestones' | 'Contents';

const icon = (path: ReactNode) => (
  <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden>
    {path}
  </svg>
);
const outline = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinejoin: 'round' as const,
  strokeLinecap: 'round' as const,
};

interface Tab {
  name: TabName;
  /** The Remote Config key that names the tab's label text. */
  labelKey: string;
  icon: ReactNode;
  page: () => ReactNode;
}

/** The three tabs in order. Each tab's screen replaces its placeholder here once it is built. */
export const TABS: readonly Tab[] = [
  {
    name: 'DiaryV2',
    labelKey: 'tab_name_diary',
    icon: icon(
      <>
        <rect x="3" y="5" width="18" height="16" rx="2" {...outline} />
        <path d="M3 10h18M8 3v4M16 3v4" {...outline} />
      </>,
    ),
    page: () => <DiaryV2Widget />,
  },
  {
    name: 'Milestones',
    labelKey: 'tab_name_milestones',
    icon: icon(<path d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z" {...outline} />),
    page: () => (
      <Suspense fallback={null}>
        <MilestonesPage />
      </Suspense>
    ),
  },
  {
    name: 'Contents',
    labelKey: 'tab_name_hub',
    icon: icon(
      <path
        d="M2 5c3-1.5 6.5-1.5 10 1 3.5-2.5 7-2.5 10-1v14c-3-1.5-6.5-1.5-10 1-3.5-2.5-7-2.5-10-1z"
        fill="currentColor"
      />,
    ),
    page: () => (
      <Suspense fallback={null}>
        <ContentsWidget />
      </Suspense>
    ),
  },
];

/**
 * The bottom-tab shell. A screen once shown stays built, so each keeps its state and scroll place;
 * a tap changes the tab shown, not the route.
 */
export function NavBarPage({ initialPage }: { initialPage: TabName | string }): ReactElement {
  const [entry] = useState(entryKey);
  const address = useAddress();
  const [shown] = useState(() => shownInAddress(address.hash));
  const [current, setCurrent] = useState<string>(
    () => shown.tab ?? ((entry !== '' && tabOfEntry.get(entry)) || initialPage),
  );
  // a tab is built when first shown and then kept, so it keeps its state and the first page loads only its own code
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set([initialPage, current]));
  useArticleShownAgain(shown.article);
  const app = useAppState();
  const theme = ZembraTheme.of();
  const index = Math.max(
    0,
    TABS.findIndex((t) => t.name === current),
  );
  const language = app.language ?? 'en';
  const select = (name: TabName) => {
    setCurrent(name);
    tabOfEntry.set(entry, name);
    setFragmentValue(address.pathname, 'tab', name === initialPage ? null : name);
    setVisited((v) => (v.has(name) ? v : new Set([...v, name])));
  };
  return (
    <div
      data-testid="nav-bar-page"
      data-initial-page={initialPage}
      style={{
        minHeight: APP_HEIGHT,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(theme.primaryBackground),
      }}
    >
      <div style={{ flex: 1, paddingBottom: 64 }}>
        {TABS.map((tab, i) => (
          <div
            key={tab.name}
            data-tab={tab.name}
            hidden={i !== index}
            style={{ display: i === index ? 'block' : 'none' }}
          >
            {visited.has(tab.name) || i === index ? tab.page() : null}
          </div>
        ))}
      </div>
      <nav
        role="tablist"
        aria-label={formatTemplate('a11y-tabs', app.translations, language)}
        style={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          background: cssColor(theme.darkBlue),
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {TABS.map((tab, i) => (
          <button
            key={tab.name}
            type="button"
            role="tab"
            className={FOCUS_INSET_CLASS}
            aria-selected={i === index}
            data-testid={`tab-${tab.name}`}
            // one tab stop for the bar: the arrow keys move between its tabs
            tabIndex={i === index ? 0 : -1}
            onClick={() => select(tab.name)}
            onKeyDown={(e) => {
              const to = { ArrowLeft: i - 1, ArrowRight: i + 1, Home: 0, End: TABS.length - 1 }[e.key];
              if (to === undefined) return;
              e.preventDefault();
              const next = (to + TABS.length) % TABS.length;
              select(TABS[next].name);
              (e.currentTarget.parentElement?.children[next] as HTMLElement | undefined)?.focus();
            }}
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 4,
              padding: '8px 0',
              border: 0,
              background: 'transparent',
              ...textStyleCss(theme.labelSmall),
              color: cssColor(i === index ? theme.primaryText : theme.secondaryText),
              cursor: 'pointer',
            }}
          >
            {tab.icon}
            <span>{formatTemplate(getRemoteConfigString(tab.labelKey), app.translations, language)}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}

/** The page's address, empty outside a router. */
function useAddress(): { pathname: string; hash: string } {
  const context = useContext(UNSAFE_LocationContext) as { location: { pathname: string; hash: string } } | null;
  return context?.location ?? { pathname: '', hash: '' };
}

/** The tab and the article the address shows (a reload, or back to this page). */
function shownInAddress(hash: string): { tab: TabName | null; article: string | null } {
  const tab = fragmentValue(hash, 'tab');
  return { tab: TABS.find((t) => t.name === tab)?.name ?? null, article: fragmentValue(hash, 'article') };
}

/** The article that was open on this page is opened again, as the parent left it. */
function useArticleShownAgain(key: string | null): void {
  const router = useContext(ZBRouterContext);
  const opened = useRef(false);
  useEffect(() => {
    if (key == null || key === '' || opened.current) return;
    opened.current = true;
    // loaded only then, so the shell's first page carries none of it
    void import('../actions/reopen_content').then((m) => m.reopenContent({ router }, key));
  }, [key, router]);
}
