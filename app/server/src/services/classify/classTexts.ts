import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { categoriesEn } from '../../../public/client/core/i18n/en/categories.js';
import { classPrompt } from './zeroShot.js';

/** What each class is compared by: the scene categories by their English names, and the ImageNet classes. */
export interface ClassTexts {
  categories: Array<{ cid: number; text: string }>;
  imagenet: string[];
}

const IMAGENET_FILE = fileURLToPath(new URL('../../../public/static-root/lib/imagenet-1k.json', import.meta.url));

export async function classTexts(): Promise<ClassTexts> {
  const categories = Object.entries(categoriesEn)
    // Numbers below 2001 are the categories of an earlier version of the classification.
    .filter(([cid, name]) => typeof name === 'string' && Number(cid) > 2000)
    .map(([cid, name]) => ({ cid: Number(cid), text: classPrompt(name as string) }));
  const list = JSON.parse(await readFile(IMAGENET_FILE, 'utf8')) as Array<{ en?: string }>;
  return { categories, imagenet: list.map((c) => classPrompt(c.en ?? '')) };
}
