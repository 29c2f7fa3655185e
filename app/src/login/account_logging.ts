// Diagnostics of the account screens: what failed and how, never a token, key, address or body.

export function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

export function logFailure(what: string, error: unknown): void {
  console.log(`${what} failed: ${errorKind(error)}`);
}
