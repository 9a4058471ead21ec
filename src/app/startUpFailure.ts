// Why start-up failed, in one line the developer's log can keep: the reason
// as the failure gives it, with the build's keys and anything shaped like a
// token or an e-mail address taken out.

const JWT = /[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]+/g;
const LONG_SECRET = /[A-Za-z0-9_-]{24,}/g;
const EMAIL = /[^\s@"']+@[^\s@"']+\.[^\s@"']+/g;

export function startUpFailureLine(error: unknown, secrets: readonly string[]): string {
  let reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  for (const secret of secrets) {
    if (secret) reason = reason.split(secret).join('[hidden]');
  }
  reason = reason
    .replace(JWT, '[hidden]')
    .replace(LONG_SECRET, '[hidden]')
    .replace(EMAIL, '[hidden]');
  return `START-UP FAILED: ${reason.replace(/\s+/g, ' ').trim()}`;
}
