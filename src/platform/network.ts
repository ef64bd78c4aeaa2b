// Whether the device has a network, as the system reports it.
export interface NetworkPlatform {
  /** Calls `onChange` with every change (and may call it at once); returns the unsubscribe. */
  subscribe(onChange: (online: boolean) => void): () => void;
}
export declare const network: NetworkPlatform;
