import type { ReactNode } from 'react';
import type { AudioContentStruct } from '../backend/schema/structs/audio_content_struct';
import type { ContentStruct } from '../backend/schema/structs/content_struct';
import { prepareContents } from '../custom_code/actions/prepare_contents';
import { shuffleMonthlyContents } from '../custom_code/actions/shuffle_monthly_contents';
import type { ActionContext } from './action_context';

/**
 * What the shell's action blocks call of the content, audio and unit screens' code, which lives
 * above them. The content library is built in; until the other parts hand in their own, each does
 * nothing (no track plays).
 */
export interface NeighbourServices {
  initAudioService(): Promise<void>;
  audioPlayerChangePlaybackState(play: boolean, componentName: string, screenName: string): Promise<void>;
  /** Loads the track into the one player without starting it. */
  setUpAudioContent(track: AudioContentStruct, allowCache: boolean): Promise<void>;
  prepareContents(): Promise<void>;
  shuffleMonthlyContents(): Promise<void>;
  prepareAudioContents(context: ActionContext): Promise<void>;
  /** Chooses and stores the units of measurement from the device's region. */
  syncLocalMetrics(): Promise<void>;
  /** The sheet of a content item with an external link. */
  externalContentModal(content: ContentStruct, isDeepLink: boolean): ReactNode;
  /** The reader of the app's own content item. */
  originalContentModal(content: ContentStruct, isDeepLink: boolean): ReactNode;
  /** The sheet on which a parent answers a parents' sharing item; null while there is none. */
  contentSharingResponseModal(content: ContentStruct, close: () => void): ReactNode;
}

const defaults: NeighbourServices = {
  initAudioService: async () => {},
  audioPlayerChangePlaybackState: async () => {},
  setUpAudioContent: async () => {},
  prepareContents,
  shuffleMonthlyContents,
  prepareAudioContents: async () => {},
  syncLocalMetrics: async () => {},
  externalContentModal: () => null,
  originalContentModal: () => null,
  contentSharingResponseModal: () => null,
};

let services: NeighbourServices = { ...defaults };

export function neighbourServices(): NeighbourServices {
  return services;
}

/** Each part hands in its own services; the rest keep theirs. */
export function setNeighbourServices(changes: Partial<NeighbourServices>): void {
  services = { ...services, ...changes };
}

export function resetNeighbourServicesForTests(): void {
  services = { ...defaults };
}
