/*
 * Shows the signed-in parent's bookmarks as one filterable list, and renders no list at all
 * without a user. The user record holds only keys, so they are matched against a library joined
 * from three app state lists. Keys without a match become placeholder cards, which can be removed
 * but not opened. Tapping and removing are separate handlers passed to the list widget.
 */
import { openContent } from '@lullami/actions/open_content';
import { useAppState } from '@lullami/app_state/use_app_state';
import { useParentUser } from '@lullami/auth/use_parent_user';
import { logFirebaseEvent } from '@lullami/backend/analytics/log_firebase_event';
import type { ContentStruct } from '@lullami/backend/schema/structs/content_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { HeaderWidget } from '@lullami/components/molecules/header/header_widget';
import { SafeAreaSpacer } from '@lullami/custom_code/widgets/safe_area_spacer';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { APP_HEIGHT } from '@lullami/zembra/zembra_layout';
import { type ReactElement, useEffect, useMemo } from 'react';

import { FilterContentsWidget } from '../components/filter_contents/filter_contents_widget';
import { unsaveContent } from '../components/save_content/content_writes';
import { savedItems } from './saved_items';

/** The items the parent bookmarked, filterable by format; each can be removed. */
export function SavedCollectionWidget(): ReactElement {
  const router = useZBRouter();
  const { text } = useAppText();
  const user = useParentUser();
  const contents = useAppState((s) => s.contents);
  const authors = useAppState((s) => s.authorContents);
  const partners = useAppState((s) => s.partnerContents);
  // Logs one view per mount; later changes to the bookmarks or the library do not log again.
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'SavedCollection' });
  }, []);
  // The order of the spread decides the order on screen, because matching keeps library order:
  // contents first, then experts, then partners. The joined array is rebuilt only when one of the
  // three sources is replaced by a new array, so a change made inside an existing array would go
  // unnoticed.
  const library = useMemo(() => [...contents, ...authors, ...partners], [contents, authors, partners]);
  const missingTitle = text('saved-item-unavailable');
  // With saved keys a, x, b and a library holding b before a, the result is b, a, then a card for
  // x under the missing title. The order in which items were saved matters only among the missing
  // ones.
  const items = savedItems(user?.likedKnowledgeBiteKeys ?? [], library, missingTitle);
  // Cards for missing keys are built from a key and a title alone, so the missing `docRef` is what
  // tells them from real items. The early return covers tapping only; removal goes through
  // `onUnsave` and still works for them.
  const open = async (item: ContentStruct) => {
    // a saved key the library no longer holds has nothing to open
    if (item.docRef == null) return;
    await openContent({ router }, item);
  };
  return (
    <div
      data-testid="saved-collection"
      style={{
        minHeight: APP_HEIGHT,
        background: '#010116',
        padding: '0 16px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <SafeAreaSpacer height={16} />
      <HeaderWidget
        title={text('saved-collection')}
        showBack
        showProfilePicture={false}
        showAction={false}
        onBack={async () => {}}
        onActionTap={async () => {}}
      />
      <p style={{ margin: 0, fontFamily: 'Poppins', fontSize: '1rem', color: '#D3D2F5' }}>
        {text('saved-collection-description')}
      </p>
      {user && (
        <FilterContentsWidget
          testId="saved-list"
          contents={items}
          showMoreButton
          showCategories={false}
          onTap={open}
          onUnsave={unsaveContent}
          emptyDescription={text('saved-collection-empty')}
        />
      )}
      <SafeAreaSpacer height={24} bottom />
    </div>
  );
}
