/*
 * Shows the mood picker and, for kinds other than custom, the note field. The mood starts from the
 * saved moment, but the note's text lives in the section's model, so it survives redraws and is
 * there when the delayed save runs.
 */
import { MomentType } from '@lullami/backend/schema/enums/enums';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { MoodsWidget } from '@lullami/components/molecules/moods/moods_widget';
import type { ReactElement } from 'react';

import { placeModel, type SavedSectionProps, textArea } from '../section_view';

/** The baby's mood and the note; a custom moment has no note: its description takes its place. */
export function NotesSectionWidget({ model, redraw, saved }: SavedSectionProps): ReactElement {
  const { text } = useAppText();
  const kind = model.kind;
  const section = model.notes;
  return (
    <>
      {placeModel(
        redraw,
        section.moodsModel,
        <MoodsWidget selectedMood={saved?.mood ?? null} onChanged={async () => model.moodChanged()} />,
        true,
      )}
      {kind !== MomentType.custom && (
        <div
          style={{
            margin: '0 16px',
            minHeight: 70,
            borderRadius: 28,
            background: 'rgba(31, 0, 115, 0.325)',
            padding: 16,
            boxSizing: 'border-box',
            display: 'flex',
          }}
        >
          <textarea
            aria-label={text('note') || 'note'}
            value={section.noteText}
            rows={2}
            enterKeyHint="done"
            placeholder={text(kind === MomentType.feeding ? 'feeding-entry-note-hint' : 'entry-note-hint')}
            onChange={(e) => {
              // The order matters: the textarea is controlled, so the model must hold the new text
              // before the redraw, or the typed character would vanish. The save is scheduled last
              // and reads the text from the model when it fires.
              section.noteText = e.target.value;
              redraw();
              model.noteChanged();
            }}
            style={{ ...textArea, fontSize: '1rem' }}
          />
        </div>
      )}
    </>
  );
}
