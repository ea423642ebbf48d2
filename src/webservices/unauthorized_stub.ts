// STAND-IN until the client-core branch lands: the 401 hook of webservices/core. Never fires.
// The lead points the import in main/main.tsx at '../webservices/core' and drops this file.

export function onUnauthorized(_handler: () => void): () => void {
  return () => {};
}
