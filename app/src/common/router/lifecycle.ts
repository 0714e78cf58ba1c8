/**
 * Life cycle shared by controllers and services. The container drives it: `onInit` right after the instance is
 * created, `onReady` once the current task has finished (the view of a freshly opened route has rendered by
 * then), `onClose` when the instance is deleted.
 */
export interface Lifecycle {
  onInit(): void;
  onReady(): void;
  onClose(): void;
}

/** A listener table for "something changed", optionally narrowed to section ids. */
export interface Watchable {
  subscribe(listener: () => void, ids?: readonly string[]): () => void;
  /** Changes whenever a listener subscribed with the same `ids` would be called. */
  version(ids?: readonly string[]): number;
}
