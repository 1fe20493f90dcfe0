/*
 * Draws a content item as a tile of fixed width. Picture and title share one button, while the
 * category labels stand below and outside it, so tapping a label doesn't run the tile's action.
 * The title is translated, then shortened by length, and only after that limited to two lines by
 * the styles.
 */
import { useAppState } from '@lullami/app_state/use_app_state';
import { Language } from '@lullami/backend/schema/enums/enums';
import type { TranslationStruct } from '@lullami/backend/schema/structs/translation_struct';
import { getTranslation } from '@lullami/zembra/custom_functions/get_translation';
import { FOCUS_CLASS } from '@lullami/zembra/zembra_layout';
import { UNCLAMP_WHEN_ZOOMED_CLASS } from '@lullami/zembra/zembra_layout';
import { useComponentModel, wrapWithModel } from '@lullami/zembra/zembra_model';
import { textEnlarged } from '@lullami/zembra/zembra_theme';
import { ZBStringExt } from '@lullami/zembra/zembra_util';
import type { ReactElement } from 'react';

import { CategoriesWidget } from '../categories/categories_widget';
import { CardImageViewWidget } from './card_image_view_widget';
import { ContentThumbnailModel } from './content_thumbnail_model';

/**
 * Counts the characters kept, without the ellipsis: a title of 34 stays whole, one of 35 loses its
 * last.
 */
const THUMBNAIL_TITLE_LENGTH = 34;

/** The tile of one content item in a horizontal list: picture, title and category labels. */
export function ContentThumbnailWidget(props: {
  /**
   * Started by the tap and not awaited, so the tile looks the same while it runs.
   */
  onTap: () => Promise<void>;
  imageUrl: string;
  title: TranslationStruct;
  /**
   * May be empty; the row is then drawn without labels.
   */
  categories: readonly TranslationStruct[];
}): ReactElement {
  const model = useComponentModel(props, ContentThumbnailModel);
  const language = useAppState((s) => s.language) ?? Language.en;
  // Shortened after translation, because the length differs between languages. This limit also
  // holds for enlarged text, where only the two-line limit is lifted.
  const title = ZBStringExt.maybeHandleOverflow(getTranslation(props.title, language), THUMBNAIL_TITLE_LENGTH, {
    replacement: '…',
  });
  return (
    <div
      data-testid="content-thumbnail"
      style={{ width: 160, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8 }}
    >
      <button
        type="button"
        className={FOCUS_CLASS}
        onClick={() => void props.onTap()}
        style={{ all: 'unset', cursor: 'pointer', display: 'flex', flexDirection: 'column', gap: 8, width: 160 }}
      >
        {wrapWithModel({
          model: model.cardImageViewModel,
          // Empty because the picture is drawn from its props, which reach it when the tile itself
          // redraws.
          updateCallback: () => {},
          child: <CardImageViewWidget imageUrl={props.imageUrl} height={150} width={160} />,
        })}
        <span
          data-testid="content-thumbnail-title"
          className={UNCLAMP_WHEN_ZOOMED_CLASS}
          style={{
            fontFamily: 'Poppins',
            fontSize: '0.875rem',
            fontWeight: 600,
            color: '#fff',
            textAlign: 'left',
            // two lines at most; with a larger text size all of it
            ...(textEnlarged()
              ? { overflowWrap: 'anywhere' }
              : { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }),
          }}
        >
          {title}
        </span>
      </button>
      {wrapWithModel({
        model: model.categoriesModel,
        // Empty for the same reason: the labels come from the props and the app's language, not
        // from their model.
        updateCallback: () => {},
        child: <CategoriesWidget categories={props.categories} />,
      })}
    </div>
  );
}
