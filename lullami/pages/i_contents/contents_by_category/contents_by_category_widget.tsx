/*
 * Shows the month's deck split into titled lists, with month navigation and format chips above
 * them. The deck, categories and language come from app state, the viewed keys from the signed-in
 * user, and the chosen format from local state. On each render these go through one pure function
 * that returns the lists ready to display, so a new format or deck needs no further syncing. The
 * chips are given the whole deck, not the filtered lists.
 */
import { neighbourServices } from '@lullami/actions/neighbour_services';
import { appState } from '@lullami/app_state';
import { useAppState } from '@lullami/app_state/use_app_state';
import { useParentUser } from '@lullami/auth/use_parent_user';
import { logFirebaseEvent } from '@lullami/backend/analytics/log_firebase_event';
import { Language } from '@lullami/backend/schema/enums/enums';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { HeaderWidget } from '@lullami/components/molecules/header/header_widget';
import { SafeAreaSpacer } from '@lullami/custom_code/widgets/safe_area_spacer';
import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';
import { getTranslation } from '@lullami/zembra/custom_functions/get_translation';
import { APP_HEIGHT } from '@lullami/zembra/zembra_layout';
import { type ReactElement, useEffect, useState } from 'react';

import { FormatChipsWidget } from '../components/filter_contents/format_chips_widget';
import { ALL_FORMATS } from '../components/filter_contents/format_filter';
import { ListContentsWidget } from '../components/list_contents/list_contents_widget';
import { MonthlyNavigationWidget } from '../components/monthly_navigation/monthly_navigation_widget';
import { exploreLists } from './explore_lists';

/** The explore page: the month's deck by recently viewed, popular and each category, filterable by format. */
export function ContentsByCategoryWidget(): ReactElement {
  const { text } = useAppText();
  const user = useParentUser();
  const deck = useAppState((s) => s.monthlyContents);
  const categories = useAppState((s) => s.contentCategoriesL2);
  const translations = useAppState((s) => s.translations);
  const language = useAppState((s) => s.language) ?? Language.en;
  // Kept in this component only: the choice survives a reshuffle, but leaving the page and coming
  // back starts again with all formats.
  const [format, setFormat] = useState(ALL_FORMATS);
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'ContentsByCategory' });
  }, []);
  // Shared by both month arrows, so going back and going forward take the same path here.
  const reshuffle = async () => {
    await neighbourServices().shuffleMonthlyContents();
    // The change passed in is empty: no field is edited here, and the call comes after the await
    // so that the shuffle has finished first.
    appState().update(() => {});
  };
  // Without a user there are no viewed keys, so the recent list is empty. The cut to five comes
  // before the format filter: with seven viewed items, of which two among the first five match the
  // chosen format, the list shows two, even if the sixth would match as well.
  const lists = exploreLists(deck, user?.lastContentViewedKeys ?? [], categories, format, {
    recent: text('recentAudio'),
    popular: text('popular'),
    // A category carries its own translated title, so it is resolved with the language directly,
    // while the two fixed lists look theirs up by text key.
    category: (c) => getTranslation(c.title, language),
  });
  return (
    <div
      data-testid="explore-page"
      style={{
        minHeight: APP_HEIGHT,
        background: '#010116',
        padding: '0 16px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 24,
      }}
    >
      <SafeAreaSpacer height={16} />
      <HeaderWidget
        title={formatTemplate('contents-explore-section', translations, language)}
        showBack
        showProfilePicture={false}
        showAction={false}
        onBack={async () => {}}
        onActionTap={async () => {}}
      />
      <MonthlyNavigationWidget onPrevious={reshuffle} onNext={reshuffle} />
      <FormatChipsWidget source={deck} value={format} onChange={setFormat} screenName="View All" />
      {lists.map((list) => (
        <ListContentsWidget key={list.id} testId={`explore-${list.id}`} title={list.title} contents={list.contents} />
      ))}
      <SafeAreaSpacer height={24} bottom />
    </div>
  );
}
