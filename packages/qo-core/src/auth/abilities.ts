/** Ability checks: dotted ability lists of a user record, and compact CRUD ability texts. */

/** "area.action"; "*" grants everything and "area.*" everything of that area. */
export type Ability = string;

/** Action of a CRUD ability check: a word or the letter itself. */
export type CrudAbilityAction = 'add' | 'edit' | 'delete' | 'view' | 'C' | 'U' | 'D' | 'R';

export function matchesAbility(abilities: readonly Ability[], name: string): boolean {
  if (!Array.isArray(abilities)) return false;
  if (abilities.includes('*') || abilities.includes(name)) return true;
  const dot = name.indexOf('.');
  const area = dot === -1 ? name : name.slice(0, dot);
  return area !== '' && area !== '*' && abilities.includes(`${area}.*`);
}

const ACTION_LETTERS: Record<string, string> = {
  add: 'C',
  edit: 'U',
  delete: 'D',
  view: 'R',
  C: 'C',
  U: 'U',
  D: 'D',
  R: 'R',
};

/** Checks "resource:LETTERS|resource:LETTERS" texts; a text starting with "**" grants everything. */
export function canUser(text: string | null | undefined, resource: string, action: string): boolean {
  if (typeof text !== 'string' || text === '') return false;
  if (text.startsWith('**')) return true;
  const letter = Object.prototype.hasOwnProperty.call(ACTION_LETTERS, action)
    ? ACTION_LETTERS[action]
    : undefined;
  if (letter === undefined) return false;
  const entry = text.split('|').find((part) => part.split(':')[0] === resource);
  if (entry === undefined) return false;
  const granted = entry.split(':')[1] ?? '';
  return granted.includes(letter);
}
