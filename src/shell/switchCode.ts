// The one-time switch code handed from a store switch to the next store's navigator. Module state, so it
// outlives the rebuild of everything below the store gate.
let pendingCode: string | null = null;

/** Written only by the gate's `switchTo`; a switch without a code discards any code still pending. */
export function setPendingSwitchCode(code: string | null | undefined): void {
  pendingCode = typeof code === 'string' && code !== '' ? code : null;
}

/** The pending code, or null; the slot is empty afterwards. */
export function takePendingSwitchCode(): string | null {
  const code = pendingCode;
  pendingCode = null;
  return code;
}

export function hasPendingSwitchCode(): boolean {
  return pendingCode !== null;
}

/** Tests start from an empty slot. */
export function resetPendingSwitchCode(): void {
  pendingCode = null;
}
