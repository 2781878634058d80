import type { DB } from './db';

/**
 * Removes an account and everything kept about it, in one transaction: its tokens (Apple's too), recovery
 * codes, wrong-code and failed sign-in records, then the row. Answers the picture file the row
 * named, for the caller to remove once the rows are gone.
 */
export function deleteAccountRows(
  db: DB,
  userId: number,
): { removed: boolean; picture: string | null } {
  return db.transaction(() => {
    const row = db.prepare('SELECT email, profile_file FROM users WHERE id = ?').get(userId) as
      { email: string; profile_file: string | null } | undefined;
    if (!row) return { removed: false, picture: null };
    db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM apple_tokens WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM reset_codes WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM recovery_failures WHERE email = ?').run(row.email);
    db.prepare('DELETE FROM login_failures WHERE email = ?').run(row.email);
    db.prepare('DELETE FROM users WHERE id = ?').run(userId);
    return { removed: true, picture: row.profile_file };
  })();
}
