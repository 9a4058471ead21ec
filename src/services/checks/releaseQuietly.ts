/** Releases a detector or recogniser; a failure to release must not turn a finished check into an error. */
export async function releaseQuietly(resource: { release(): Promise<void> } | null): Promise<void> {
  if (resource === null) return;
  try {
    await resource.release();
  } catch {
    // Nothing the player can do about it; the check's outcome stands.
  }
}
