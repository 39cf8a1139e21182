/** A translation table: records down to texts; a key is the chain of names joined with ".". */
export interface TranslationTree {
  [name: string]: string | TranslationTree;
}

/** Every key of a table with its text. */
export function flattenTree(tree: TranslationTree, prefix = ''): Map<string, string> {
  const keys = new Map<string, string>();
  for (const [name, node] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof node === 'string') keys.set(key, node);
    else for (const [inner, text] of flattenTree(node, key)) keys.set(inner, text);
  }
  return keys;
}

/** The placeholder names of a text, blanks inside the braces ignored, sorted and unique. */
export function placeholderNames(text: string): string[] {
  const names = new Set<string>();
  for (const match of text.matchAll(/\{\{\s*([^{}\s]+)\s*\}\}/g)) names.add(match[1]);
  return [...names].sort();
}
