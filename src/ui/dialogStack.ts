// The dialogs open now, the latest last. The browser's Back button and the keyboard act on the
// top one only: an alert raised over the confirmation takes them until it is closed.

export interface OpenDialog {
  /** What the system back does to it: closes it as a tap beside it does, or nothing. */
  back(): void;
}

const open: OpenDialog[] = [];

/** Puts the dialog on top; the function returned takes it off again. */
export function pushDialog(dialog: OpenDialog): () => void {
  open.push(dialog);
  return () => {
    const at = open.lastIndexOf(dialog);
    if (at >= 0) open.splice(at, 1);
  };
}

export function topDialog(): OpenDialog | undefined {
  return open[open.length - 1];
}
