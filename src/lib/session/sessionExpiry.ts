type Callback = () => void;

let onSessionExpired: Callback | null = null;

/** Fills (or, with null, empties) the one slot for the session-expired callback. */
export function setOnSessionExpired(callback: Callback | null): void {
  onSessionExpired = callback;
}

/** Calls the registered callback once, synchronously; does nothing when the slot is empty. */
export function triggerSessionExpired(): void {
  const callback = onSessionExpired;
  if (callback) callback();
}
