/**
 * Gives TypeScript importers the type of the plain JavaScript flag list.
 */
export declare const SERVER_NODE_FLAGS: string[];
