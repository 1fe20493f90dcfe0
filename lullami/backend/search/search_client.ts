// Apart from the search, so that start-up can hand the client in without loading the search's code.
import type { SearchClient } from '@platform/search/index';
import { serviceSlot } from '@platform/service_slot';

export const searchSlot = serviceSlot<SearchClient>('search');
export const setSearchClient = searchSlot.set;
