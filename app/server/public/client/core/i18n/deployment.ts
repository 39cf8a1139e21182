import type { TranslationTree } from './tree';

/**
 * Outside addresses that a few texts name. They belong to the deployment, so the tables hold
 * markers that are filled once when the client loads.
 */
export const deploymentAddresses = {
  /** Base address of the product's documentation site. */
  DOCS_SITE: import.meta.env?.VITE_DOCS_SITE ?? '',
  /** Host of the public text-vector service offered as a backup for image-meaning search. */
  TEXT_VECTOR_HOST: import.meta.env?.VITE_TEXT_VECTOR_HOST ?? '',
};

function fill(text: string): string {
  return text.replace(/%(DOCS_SITE|TEXT_VECTOR_HOST)%/g, (_, name: keyof typeof deploymentAddresses) =>
    deploymentAddresses[name].replace(/\/+$/, ''),
  );
}

/** A copy of `tree` with the address markers replaced by the deployment's addresses. */
export function fillDeploymentAddresses(tree: TranslationTree): TranslationTree {
  const out: TranslationTree = {};
  for (const [name, node] of Object.entries(tree))
    out[name] = typeof node === 'string' ? fill(node) : fillDeploymentAddresses(node);
  return out;
}

/** The public text-vector service offered as the search backup; no key is built in. */
export const textVectorService = {
  uri: import.meta.env?.VITE_TEXT_VECTOR_URI ?? '',
  apiKey: import.meta.env?.VITE_TEXT_VECTOR_KEY ?? '',
};
