/** What a database record's screen hears of its loads. */
export interface RecordEvents<T> {
  /**
   * Whether the record these params name is the one shown already (the screen's own address
   * change, the slug in place of the identifier): then nothing is loaded.
   */
  shown?: () => boolean;
  /** A load starts. */
  starting?: () => void;
  /** The record came and is shown, before the parts read after it. */
  found?: (record: T) => void;
  /** The record and its parts are shown: the screen view counts. */
  loaded: (record: T) => void;
}
