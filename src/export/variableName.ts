// Column names that R, Stata and SPSS all accept: letters, digits and underscores, beginning with a
// letter, at most 32 characters (Stata's limit). Stored item ids such as "EQUA-S_1" are mapped once,
// here, and the codebook lists every mapping.

const MAX_LENGTH = 32;

// Every answer of every result asks for its column: the few ids of the study are mapped once.
const names = new Map<string, string>();

export function variableName(id: string): string {
  let name = names.get(id);
  if (name === undefined) {
    name = id.replace(/[^A-Za-z0-9_]/g, '_');
    if (!/^[A-Za-z]/.test(name)) name = `v_${name}`;
    name = name.slice(0, MAX_LENGTH);
    if (names.size < 10_000) names.set(id, name);
  }
  return name;
}
