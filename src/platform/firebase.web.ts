// The browser preview has no Firebase project: the inbox reads sample data instead, and push messaging
// reports that it is unavailable. Bringing up "Firebase" therefore has nothing to do.
export async function initializeDefaultApp(): Promise<void> {}
