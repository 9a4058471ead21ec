/** The developer's log (logcat on the phone, the console on the web). Never pass tokens or personal data. */
export function debugLog(line: string): void {
  console.log(line);
}
