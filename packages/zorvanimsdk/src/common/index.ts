// Public names of this area; the library's index re-exports them.
export * from './logs';
export * from './options';
