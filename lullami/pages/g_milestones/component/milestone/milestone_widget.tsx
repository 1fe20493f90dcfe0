/*
 * Draws a card from its props: an optional picture, then an optional box beside the date, category
 * labels, title and description. Clicks bubble up to the outer element, which calls onTap; the
 * box's wrapper stops them, so a press there leads only to onCheck. Compact mode fixes the height
 * and cuts long text to a number of lines, while the full form grows with its content. The card
 * holds no state of its own apart from whether its picture failed to load.
 */
import { useAppState } from '@lullami/app_state/use_app_state';
import { Language } from '@lullami/backend/schema/enums/enums';
import type { MilestonesCategoriesRecord } from '@lullami/backend/schema/milestones_categories_record';
import { Checkbox } from '@lullami/custom_code/widgets/checkbox';
import { useUserRecord } from '@lullami/pages/g_milestones/milestones_data';
import { getTranslation } from '@lullami/zembra/custom_functions/get_translation';
import { dateTimeFormat } from '@lullami/zembra/date_time_format';
import { useZBLocalizations } from '@lullami/zembra/internationalization';
import { rem } from '@lullami/zembra/zembra_theme';
import { type CSSProperties, type ReactElement, useState } from 'react';

export interface MilestoneWidgetProps {
  /**
   * Runs on any change of the box and is not told the new value, so a host that needs it must keep
   * track itself. The promise is not awaited here.
   */
  onCheck: () => Promise<void>;
  showCheckbox: boolean;
  /** The box's state, where the host keeps it (a failed recording clears it again). */
  checked?: boolean | null;
  /**
   * May contain {babyName}, which is filled in when drawing. An empty text leaves the whole block
   * out.
   */
  description: string;
  /**
   * Null, undefined and an empty string all mean no picture.
   */
  imageUrl?: string | null;
  /**
   * The reference path is the React key of a label, so a category must not appear twice.
   */
  categories: readonly MilestonesCategoriesRecord[];
  onTap: () => Promise<void>;
  /**
   * The height of 160 includes the padding (border-box), which leaves 160 - 2 × 16 = 128 pixels
   * for the content.
   */
  isCompact: boolean;
  /**
   * Shown as given, without filling in {babyName}; it also labels the box.
   */
  title: string;
  date?: Date | null;
}

/**
 * Cuts a text after n lines. The line clamp needs the -webkit-box display and the vertical
 * orientation to work, and overflow hides the rest. Spread it last in a style, as the title does,
 * so that its display replaces the earlier 'block'.
 */
const lines = (n: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: n,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

function Picture({ url }: { url: string }): ReactElement {
  // Set on the first load error, which swaps in the bundled image. Should that one fail as well,
  // setting true again changes nothing, so there is no endless loop of reloads.
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={failed ? 'assets/images/error_image.png' : url}
      alt=""
      onError={() => setFailed(true)}
      style={{
        width: '100%',
        height: 212,
        objectFit: 'cover',
        borderRadius: 12,
        display: 'block',
        background: '#1F0073',
      }}
    />
  );
}

/** The one card of a milestone or a memory. */
export function MilestoneWidget(props: MilestoneWidgetProps): ReactElement {
  const state = useAppState();
  const user = useUserRecord();
  // Used for the date alone; the category titles follow the language in the app state instead.
  const locale = useZBLocalizations().locale.toString();
  const language = state.language ?? Language.en;
  // Fills in each occurrence: with the name Mia, "{babyName} sees {babyName}" becomes "Mia sees
  // Mia". Without a name the placeholder is simply removed.
  const description = props.description.replaceAll('{babyName}', user?.babyName ?? '');
  return (
    // The title is the card's button; a tap anywhere else on the card opens it too.
    <div
      data-testid="milestone-card"
      onClick={() => void props.onTap()}
      style={{
        boxSizing: 'border-box',
        height: props.isCompact ? 160 : undefined,
        overflow: 'hidden',
        padding: 16,
        borderRadius: 16,
        background: '#1F0073',
        boxShadow: '0 4px 16px rgba(0,0,0,0.35)',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {props.imageUrl ? <Picture url={props.imageUrl} /> : null}
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start', minHeight: 0 }}>
        {props.showCheckbox && (
          // A press on the box is not the start of a swipe: the stack would capture the pointer and the box never get the click.
          <div onClick={(e) => e.stopPropagation()} onPointerDown={(e) => e.stopPropagation()} style={{ flex: 'none' }}>
            <Checkbox
              size={40}
              initialValue={props.checked}
              label={props.title}
              onChange={() => void props.onCheck()}
            />
          </div>
        )}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0, flex: 1 }}>
          <div
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              gap: 6,
              alignItems: 'center',
              fontFamily: 'Poppins',
              fontSize: '0.6875rem',
              color: '#A1CDFF',
            }}
          >
            {props.date ? (
              <span data-testid="milestone-date">{dateTimeFormat('yMMMd', props.date, locale)}</span>
            ) : null}
            {props.categories.map((c) => (
              <span
                key={c.reference.path}
                data-testid="category-label"
                style={{ padding: '2px 8px', borderRadius: 10, background: '#3D10B5', color: '#fff' }}
              >
                {getTranslation(c.title, language)}
              </span>
            ))}
          </div>
          <button
            type="button"
            data-testid="milestone-title"
            style={{
              all: 'unset',
              display: 'block',
              cursor: 'pointer',
              fontFamily: 'Poppins',
              fontSize: rem(props.isCompact ? 16 : 18),
              fontWeight: 700,
              color: '#fff',
              lineHeight: 1.25,
              overflowWrap: 'anywhere',
              ...(props.isCompact ? lines(2) : {}),
            }}
          >
            {props.title}
          </button>
          {description !== '' && (
            <div
              data-testid="milestone-description"
              style={{
                fontFamily: 'Poppins',
                fontSize: '0.75rem',
                color: '#E2E8FF',
                lineHeight: 1.4,
                ...(props.isCompact ? lines(3) : {}),
              }}
            >
              {description}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
