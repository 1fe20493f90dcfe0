import { appState } from '@lullami/app_state';
import { type ReactElement, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';

import { onboardingDebouncer } from './debounce';
import { fieldStyle } from './step_parts';
import type { TextController } from './text_controller';

const NAME_DEBOUNCE_MS = 50;

/** Stores a name field's text, as typed, in the answers. */
function storeName(field: 'name' | 'babyName', text: string): void {
  appState().updateOnboardingDataStruct((d) => {
    d[field] = text;
  });
}

/** A name field that stores its text 50 ms after the last change, then tells the host. */
export function NameField(props: {
  controller: TextController;
  elementKey: string;
  tag: string;
  field: 'name' | 'babyName';
  hint: string;
  maxLength?: number;
  onStored: () => void;
}): ReactElement {
  const { controller } = props;
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <input
      data-key={props.elementKey}
      aria-label={props.hint}
      placeholder={props.hint}
      autoCapitalize="words"
      maxLength={props.maxLength}
      value={text}
      onChange={(e) => {
        const typed = e.target.value;
        // A text past the limit is refused whole, as the field refuses a key past it.
        if (props.maxLength != null && typed.length > props.maxLength) return;
        controller.text = typed;
        onboardingDebouncer.run(props.tag, NAME_DEBOUNCE_MS, () => {
          storeName(props.field, controller.text);
          props.onStored();
        });
      }}
      onKeyDown={(e) => {
        // a Tab at once goes on to the step's buttons as they stand for the text typed: Continue
        // must be enabled before the focus moves, so the pending store runs now (it runs again later, the same)
        if (e.key !== 'Tab' || !onboardingDebouncer.isPending(props.tag)) return;
        flushSync(() => {
          storeName(props.field, controller.text);
          props.onStored();
        });
      }}
      style={fieldStyle()}
    />
  );
}
