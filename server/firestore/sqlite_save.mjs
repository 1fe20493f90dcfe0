// One commit of the document store as one transaction, on the main connection or the writer's.
// Plain JavaScript, so that the writer thread loads it as it is.

/** The statements of a commit. */
const WRITE_STATEMENTS = {
  upsert: `INSERT INTO fs_documents (path, collection, group_id, data, version) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET data = excluded.data, version = excluded.version`,
  remove: 'DELETE FROM fs_documents WHERE path = ?',
  setVersion: "UPDATE fs_meta SET value = ? WHERE key = 'last_version'",
  addWriteId: 'INSERT OR IGNORE INTO fs_applied_writes (id, at) VALUES (?, ?)',
};

/** Runs a SavedGroup (sqlite_save.d.mts) in one transaction of db; throws having saved none of it. */
export function groupSaver(db) {
  const upsert = db.prepare(WRITE_STATEMENTS.upsert);
  const remove = db.prepare(WRITE_STATEMENTS.remove);
  const setVersion = db.prepare(WRITE_STATEMENTS.setVersion);
  const addWriteId = db.prepare(WRITE_STATEMENTS.addWriteId);
  return db.transaction((group) => {
    const docs = group.docs;
    for (let i = 0; i < docs.length; i += 3) {
      const path = docs[i];
      const parent = path.slice(0, path.lastIndexOf('/'));
      upsert.run(path, parent, parent.slice(parent.lastIndexOf('/') + 1), docs[i + 1], docs[i + 2]);
    }
    for (const path of group.removed) remove.run(path);
    setVersion.run(group.version);
    for (const id of group.ids) addWriteId.run(id, group.at);
  });
}
