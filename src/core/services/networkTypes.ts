/** The platform's view of the network: only a positive "no network" counts as offline. */
export interface NetworkWatch {
  /** true online, false offline, null unknown. */
  current(): Promise<boolean | null>;
  /** Calls `listener` with true or false on each change; returns the release. */
  subscribe(listener: (online: boolean) => void): () => void;
}
