import { appState } from '@lullami/app_state';
import { type ActionContext, localeCodeOf } from '@lullami/zembra/action_context';
import { showModal } from '@lullami/zembra/app_overlays';
import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';
import { cssColor, ZembraTheme } from '@lullami/zembra/zembra_theme';

/** Lets the parent choose one emoji in a sheet; null when the sheet is closed without one. */
export async function pickEmoji(context: ActionContext): Promise<string | null> {
  // The picker is large and rarely opened: its code loads with the first sheet.
  const { default: EmojiPicker, EmojiStyle, SuggestionMode } = await import('emoji-picker-react');
  const theme = ZembraTheme.of();
  const search = formatTemplate('search', appState().translations, localeCodeOf(context));
  const chosen = await showModal<string>(
    (close) => (
      <div data-testid="emoji-sheet" style={{ padding: 16, background: cssColor(theme.accent1) }}>
        <EmojiPicker
          // Native emoji: the system font draws them, nothing is fetched.
          emojiStyle={EmojiStyle.NATIVE}
          height={400}
          width="100%"
          columns={10}
          suggestedEmojisMode={SuggestionMode.RECENT}
          previewConfig={{ showPreview: false }}
          searchPlaceholder={search}
          labels={{ searchPlaceholder: search }}
          lazyLoadEmojis
          onEmojiClick={(data) => close(data.emoji)}
        />
      </div>
    ),
    { kind: 'sheet', dismissible: true },
  );
  return chosen ?? null;
}
