/** The browser build has no Firebase: push and measurement are inactive there. */
export async function initFirebaseApp(): Promise<void> {
  // Nothing to start.
}
