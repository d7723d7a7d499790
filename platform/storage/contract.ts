/** The phone's key-value store of text under text keys; requests on one key are served in order. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Writes to `key` made elsewhere: in the browser every tab of the app shares one store. The
   * listener gets the new text, or null when the key was removed. Gives the unsubscribe.
   */
  watchOtherWriters(key: string, listener: (value: string | null) => void): () => void;
}
