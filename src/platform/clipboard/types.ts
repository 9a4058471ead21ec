// The system clipboard, written only (the app never reads what the user copied).

export interface ClipboardPort {
  /** Puts `text` on the clipboard; rejects when the system refused it. */
  setText(text: string): Promise<void>;
}
