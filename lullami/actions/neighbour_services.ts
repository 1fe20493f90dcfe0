import type { ReactNode } from 'react';
import type { ContentStruct } from '../backend/schema/structs/content_struct';
import type { ActionContext } from './action_context';

/**
 * What the shell's action blocks call of the content, audio and unit screens' code, which lives
 * above them. Until those parts hand in their own, each does nothing (the lists stay empty and no
 * track plays).
 */
export interface NeighbourServices {
  initAudioService(): Promise<void>;
  audioPlayerChangePlaybackState(play: boolean, componentName: string, screenName: string): Promise<void>;
  prepareContents(): Promise<void>;
  shuffleMonthlyContents(): Promise<void>;
  prepareAudioContents(context: ActionContext): Promise<void>;
  /** Chooses and stores the units of measurement from the device's region. */
  syncLocalMetrics(): Promise<void>;
  /** The sheet of a content item with an external link. */
  externalContentModal(content: ContentStruct, isDeepLink: boolean): ReactNode;
  /** The reader of the app's own content item. */
  originalContentModal(content: ContentStruct, isDeepLink: boolean): ReactNode;
}

const defaults: NeighbourServices = {
  initAudioService: async () => {},
  audioPlayerChangePlaybackState: async () => {},
  prepareContents: async () => {},
  shuffleMonthlyContents: async () => {},
  prepareAudioContents: async () => {},
  syncLocalMetrics: async () => {},
  externalContentModal: () => null,
  originalContentModal: () => null,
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
