// Opens an address in another app: https pages in the browser, "mailto:" in
// the mail app, "tel:" in the dialler, "upi:" in a UPI payment app.

export interface LauncherPort {
  /** True when something opened `url`; false when no app could (never rejects). */
  openExternal(url: string): Promise<boolean>;
}
