/** The web build reads no other store's session (each host keeps its own tab storage). */
export async function readSecureItem(_key: string): Promise<string | null> {
  return null;
}
