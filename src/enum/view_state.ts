/** Load state of a screen's main data. */
export enum ViewState {
  /** Not loaded yet, or the last load failed. */
  initial = 'initial',
  /** A load is under way. */
  busy = 'busy',
  /** Loaded. */
  data = 'data',
}
