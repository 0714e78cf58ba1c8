/**
 * The fixed stacking of what lies above the routes. Every dialog and sheet shares one layer (later ones above
 * earlier ones by document order), so opening many never climbs past the loading mask or the toast.
 */
export const OverlayLayers = {
  /** Dialogs and bottom sheets. */
  dialog: 100,
  /** The loading mask: above dialogs, since it blocks every touch while shown. */
  loading: 200,
  /** Toasts: above everything, they never take a touch. */
  toast: 300,
} as const;
