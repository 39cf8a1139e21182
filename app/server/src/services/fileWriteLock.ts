/** One change on disk per file at a time (a date written into it, a rename); a second one waits for the first. */
const writing = new Map<number, Promise<unknown>>();

export function oneWriteAtATime<T>(id: number, work: () => Promise<T>): Promise<T> {
  const before = writing.get(id) ?? Promise.resolve();
  const next = before.then(work, work);
  const settled = next.catch(() => undefined);
  writing.set(id, settled);
  void settled.then(() => {
    if (writing.get(id) === settled) writing.delete(id);
  });
  return next;
}
