/*
 * Greets the user by name and shows one message below. The greeting is built inside the auth
 * stream's builder, apart from the messages, so it does not wait for them. The messages are
 * requested through the app state's cache in an effect, and the one to show is picked during
 * rendering from the loaded list and the user's id.
 */
import { AuthUserStreamWidget } from '@lullami/auth/auth_user_stream_widget';
import { currentUserDisplayName, currentUserUid } from '@lullami/auth/current_user';
import { queryMessagesOfTheDayRecordOnce } from '@lullami/backend/backend';
import { Language } from '@lullami/backend/schema/enums/enums';
import type { MessagesOfTheDayRecord } from '@lullami/backend/schema/messages_of_the_day_record';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { getCurrentMessageOfTheDay } from '@lullami/zembra/custom_functions/get_current_message_of_the_day';
import { getTranslation } from '@lullami/zembra/custom_functions/get_translation';
import { useComponentModel } from '@lullami/zembra/zembra_model';
import { CircularProgressIndicator } from '@lullami/zembra/zembra_widgets';
import { type ReactElement, useEffect, useState } from 'react';

import { welcomeGreeting } from './welcome_greeting';
import { WelcomeHeaderModel } from './welcome_header_model';

/**
 * `as const` keeps `'center'` a literal type; widened to string it would not fit the style props
 * it is spread into.
 */
const line = { margin: 0, color: '#fff', fontFamily: 'Poppins', lineHeight: 1, textAlign: 'center' } as const;

/** The greeting with the parent's name and the message of the day, the same one all day. */
export function WelcomeHeaderWidget(): ReactElement {
  useComponentModel(null, WelcomeHeaderModel);
  const { state, languageCode } = useAppText();
  // Null means not loaded yet and shows the spinner. An empty list counts as loaded, so the
  // spinner goes even if there is no message to show.
  const [messages, setMessages] = useState<MessagesOfTheDayRecord[] | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect. A query that ends after unmounting, or after `state` has
    // changed, finds it false and its list is dropped.
    let live = true;
    // A failed query leaves the spinner; the cache answers every later build the same way.
    state
      .dailyaffirmations(() => queryMessagesOfTheDayRecordOnce())
      .then(
        (list) => live && setMessages(list),
        () => {},
      );
    return () => {
      live = false;
    };
  }, [state]);
  // Picked again on each render, not stored. If the pick yields nothing, the paragraph is left out
  // and the greeting stands alone.
  const picked = messages ? getCurrentMessageOfTheDay(messages, currentUserUid()) : null;
  return (
    <div
      data-testid="welcome-header"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, margin: '0 16px' }}
    >
      <p data-testid="welcome-greeting" style={{ ...line, fontSize: '1rem', fontWeight: 400 }}>
        <AuthUserStreamWidget
          builder={() => welcomeGreeting(currentUserDisplayName(), state.translations, languageCode)}
        />
      </p>
      {messages === null ? (
        <CircularProgressIndicator color={0xff1f0073} size={50} />
      ) : (
        picked && (
          <p
            data-testid="message-of-the-day"
            style={{ ...line, fontSize: '1.25rem', fontWeight: 600, whiteSpace: 'pre-line' }}
          >
            {getTranslation(picked.message, state.language ?? Language.en)}
          </p>
        )
      )}
    </div>
  );
}
