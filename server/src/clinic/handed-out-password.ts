import { randomInt } from 'node:crypto';

// Letters and digits that read alike in any font are left out (0 O o, 1 l I).
const kinds = ['abcdefghijkmnpqrstuvwxyz', 'ABCDEFGHJKLMNPQRSTUVWXYZ', '23456789'] as const;
const length = 12;

/**
 * A password to hand to a patient, by the app's password rule: 12 characters with each of
 * a-z, A-Z and 0-9 (about 70 random bits).
 */
export function newHandedOutPassword(): string {
  const all = kinds.join('');
  const characters = [
    ...kinds.map((kind) => kind[randomInt(kind.length)]!),
    ...Array.from({ length: length - kinds.length }, () => all[randomInt(all.length)]!),
  ];
  for (let index = characters.length - 1; index > 0; index -= 1) {
    const other = randomInt(index + 1);
    [characters[index], characters[other]] = [characters[other]!, characters[index]!];
  }
  return characters.join('');
}
