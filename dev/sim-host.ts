// A simulated Android host for desktop play: stands in for the host app's bridge objects.
export {};
