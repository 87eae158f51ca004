import { useLocalSearchParams } from 'expo-router';

/** A route parameter counts only as a non-empty text; a repeated one (a list) counts as absent. */
export function textParam(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function useTextParam(name: string): string | null {
  return textParam(useLocalSearchParams()[name]);
}
