import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { translationEn } from './en';
import { translationZh } from './zh';
import { translationZht } from './zht';
import { flattenTree } from './tree';

/**
 * Every key the client source looks up as a whole string literal must be in some table.
 *
 * What counts as a lookup (kept simple on purpose):
 *   t('group.key')  t("group.key", values)  i18n.t('group.key')  i18nKey="group.key"
 * where the literal is the whole first argument and its first name is one of the table groups.
 * Keys built at run time ('tips.' + code, template strings) are composed keys and are not
 * checked here; their families are covered by the table tests. Test files are skipped, since
 * they look up missing keys on purpose.
 */
const clientRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const groups = 'page|tips|menu|toolbar|symbol|user|nav|sort|totp|GPS|taskName|taskSubTaskName|cid|aria';
const lookup = new RegExp(
  `(?:\\bt\\(\\s*|i18nKey=\\{?\\s*)(['"])((?:${groups})\\.[A-Za-z0-9_.\\u4e00-\\u9fff]+)\\1\\s*[,)}\\s]`,
  'g',
);

/** Keys that screens show although no table holds them: the lookup then shows the key itself. */
const knownAbsent = new Set([
  'page.tips.rawBindEmpty',
  'page.albumHardLink.empty_text',
]);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function usedKeys(source: string): string[] {
  return [...source.matchAll(lookup)].map((match) => match[2]);
}

describe('keys used by the client', () => {
  it('finds lookups of the documented forms only', () => {
    const sample = `t('menu.sure'); t("tips.saveSuccess", { a: 1 }); i18n.t('nav.vavodi');
      <Trans i18nKey="page.login.title" />; t('tips.' + code); t(\`cid.\${id}\`); cut('menu.sure2'); t('notAKey')`;
    expect(usedKeys(sample)).toEqual(['menu.sure', 'tips.saveSuccess', 'nav.vavodi', 'page.login.title']);
  });

  it('exist in at least one translation table', () => {
    const known = new Set(
      [translationEn, translationZh, translationZht].flatMap((table) => [...flattenTree(table).keys()]),
    );
    const missing: string[] = [];
    for (const file of sourceFiles(clientRoot)) {
      for (const key of usedKeys(readFileSync(file, 'utf8'))) {
        if (!known.has(key) && !knownAbsent.has(key)) missing.push(`${path.relative(clientRoot, file)}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
