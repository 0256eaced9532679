// Column names that R, Stata and SPSS all accept: letters, digits and underscores, beginning with a
// letter, at most 32 characters (Stata's limit). Stored item ids such as "EQUA-S_1" are mapped once,
// here, and the codebook lists every mapping.

const MAX_LENGTH = 32;

export function variableName(id: string): string {
  let name = id.replace(/[^A-Za-z0-9_]/g, '_');
  if (!/^[A-Za-z]/.test(name)) name = `v_${name}`;
  return name.slice(0, MAX_LENGTH);
}
