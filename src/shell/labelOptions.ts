/** One choice of an enumeration's option list. */
export interface LabelOption {
  label: string;
  value: number;
}

/** The label/value pairs of an enumeration, in the order of its codes. */
export function labelOptions(labels: Readonly<Record<number, string>>): readonly LabelOption[] {
  return Object.freeze(
    Object.keys(labels)
      .map(Number)
      .sort((a, b) => a - b)
      .map((value) => Object.freeze({ label: labels[value] as string, value })),
  );
}
