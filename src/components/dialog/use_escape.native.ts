/** Phones: a dialog closes with the back gesture (the UI kit's own), there is no Escape key. */
export function useEscapeToClose(_onDismiss: () => void): void {}
