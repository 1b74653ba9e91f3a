// Whether the device is online, and on which kind of connection (Wi-Fi, cellular, …; absent where
// the platform does not tell). `subscribe` calls the listener with the status of the moment and
// then with each change, and returns the operation that ends the subscription.
export type NetworkStatus = { online: boolean; connection?: string };

export type Network = {
  subscribe(listener: (status: NetworkStatus) => void): () => void;
};
