// Spoken news for people who use a screen reader: the room's new bids.

export interface AnnouncerPort {
  /** Has the screen reader say `text` when it is done with what it says now (polite). */
  announce(text: string): void;
}
