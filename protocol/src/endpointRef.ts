import type { Catalogue, Script } from './catalogue';
import type { Endpoint } from './endpoint';

/**
 * What a client needs of an entry at run time: the script, its path and its field names. The entries
 * of `endpoints` (./endpoints) are these, without the field and reply schemas the entry carries.
 */
export type EndpointRef = Pick<Endpoint, 'script' | 'path' | 'fieldNames'>;

/** The catalogue entry a reference stands for (an entry stands for itself). */
export type EntryOf<E extends EndpointRef> = E extends Endpoint
  ? E
  : E['script'] extends Script
    ? Catalogue[E['script']]
    : never;
