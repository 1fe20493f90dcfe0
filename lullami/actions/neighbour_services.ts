import { serviceSlot } from '@platform/service_slot';
import type { ReactNode } from 'react';

import type { AudioContentStruct } from '../backend/schema/structs/audio_content_struct';
import type { ContentStruct } from '../backend/schema/structs/content_struct';
import type { ActionContext } from '../zembra/action_context';

/**
 * What the shell's action blocks call of the content and audio screens' code, which lives above
 * them; start-up hands it in.
 */
export interface NeighbourServices {
  initAudioService(): Promise<void>;
  audioPlayerChangePlaybackState(play: boolean, componentName: string, screenName: string): Promise<void>;
  /** Loads the track into the one player without starting it. */
  setUpAudioContent(track: AudioContentStruct, allowCache: boolean): Promise<void>;
  /** `keepDeck`: a start's work, which leaves a deck shuffled meanwhile in the same language in its order. */
  prepareContents(keepDeck?: boolean): Promise<void>;
  shuffleMonthlyContents(): Promise<void>;
  /** Shuffles the deck unless one shuffled in the same language holds the same items. */
  keepOrShuffleMonthlyContents(): Promise<void>;
  prepareAudioContents(context: ActionContext): Promise<void>;
  /** The sheet of a content item with an external link; null shows nothing. `sheet.pop` closes it. */
  externalContentModal(content: ContentStruct, isDeepLink: boolean, sheet: ActionContext): ReactNode;
  /** The reader of the app's own content item; null shows nothing. `sheet.pop` closes it. */
  originalContentModal(content: ContentStruct, isDeepLink: boolean, sheet: ActionContext): ReactNode;
  /** The sheet on which a parent answers a parents' sharing item; null shows nothing. */
  contentSharingResponseModal(content: ContentStruct, close: () => void): ReactNode;
}

const servicesSlot = serviceSlot<NeighbourServices>('neighbourServices');

export const neighbourServices = servicesSlot.get;
export const setNeighbourServices = servicesSlot.set;
