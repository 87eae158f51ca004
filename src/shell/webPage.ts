// The phone build has no page: its store comes from the bound id and its icon is the app's.

export function pageHost(): string {
  return '';
}

export function showStoreIcon(_logoUrl: string): void {}

export function pageProtocol(): string {
  return '';
}

export function sendPageTo(_address: string): void {}
