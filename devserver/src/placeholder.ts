/**
 * The empty export only makes this file a module.
 */
export {};
