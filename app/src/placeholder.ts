/**
 * The empty export makes this a module; it has no content.
 */
export {};
