/*
 * Keeps the rules for accounts between their callers and the database: what a name or password may
 * be, what may be done to the super administrator, and when sessions end. Creating and changing an
 * account check the input first, then write the account and its galleries in one transaction. A
 * new password for an existing account goes through setPassword, which stores the hash and then
 * ends the sessions. Broken rules are thrown as a Refusal.
 */
import type { AdminUserRecord, UserRecord } from '../../public/client/core/types/account.js';
import type { AppContext } from '../context.js';
import { galleriesByIds, galleryIdsOfUser, setUserGalleries } from '../db/galleries.js';
import * as users from '../db/users.js';
import type { UserRow } from '../db/users.js';
import { hashPassword, randomPassword, verifyPassword } from './passwords.js';
import { Refusal } from './refusal.js';
import { endUserSessions } from './sessions.js';

/** 1 to 30 characters: CJK ideographs U+4E00–U+9FA5, ASCII letters and digits, "_". */
const USERNAME = /^[\u4e00-\u9fa5A-Za-z0-9_]{1,30}$/;
export const MAX_PASSWORD_LENGTH = 256;

export const superAdminRefusal = () =>
  new Refusal('denied', 'Not allowed on the super administrator', 'CANT-ON-SUPER-ADMIN');

/**
 * The name comes back as it was given, without trimming, so " bob" is refused rather than
 * corrected.
 */
export function checkUsername(username: string): string {
  if (!USERNAME.test(username))
    throw new Refusal(
      'invalid',
      'The account name must be 1 to 30 letters, digits, "_" or CJK ideographs',
      'USERNAME_INVALID',
    );
  return username;
}

export function checkPassword(password: string): string {
  // The length counts UTF-16 units, so an emoji outside the basic plane takes two of the 256.
  if (password.length === 0 || password.length > MAX_PASSWORD_LENGTH) {
    throw new Refusal('invalid', `The password must be 1 to ${MAX_PASSWORD_LENGTH} characters`, 'PASSWORD_INVALID');
  }
  return password;
}

/**
 * Fields are picked by name so that password_hash, or a column added later, does not slip into a
 * record.
 */
export function toUserRecord(row: UserRow): UserRecord {
  return {
    id: row.id,
    username: row.username,
    isAdmin: row.is_admin,
    isSuperAdmin: row.is_super_admin,
    isEnabled: row.is_enabled,
    otpEnable: row.otp_enabled,
    lang: row.lang,
  };
}

/** The account of this id; refused when there is none. */
export async function existingUser(ctx: AppContext, userId: number): Promise<UserRow> {
  const row = await users.userById(ctx.db, userId);
  if (!row) throw new Refusal('missing', 'No such user');
  return row;
}

export async function userRecordOf(ctx: AppContext, userId: number): Promise<UserRecord> {
  return toUserRecord(await existingUser(ctx, userId));
}

export async function listUsersWithGalleries(ctx: AppContext): Promise<AdminUserRecord[]> {
  const rows = await users.allUsers(ctx.db);
  // The accounts are looked up side by side, yet the result keeps the order of rows; one failed
  // lookup rejects the whole list.
  return Promise.all(
    rows.map(async (row) => {
      const galleries = await galleriesByIds(ctx.db, await galleryIdsOfUser(ctx.db, row.id));
      // Takes lang out, so the spread below carries the other fields only.
      const { lang: _lang, ...record } = toUserRecord(row);
      return { ...record, galleries: galleries.map((g) => ({ id: g.id, name: g.name, hide: g.type === 'upload' })) };
    }),
  );
}

export function findSuperAdmin(ctx: AppContext): Promise<UserRow | undefined> {
  return users.superAdmin(ctx.db);
}

/** Replaces a password and signs the account out everywhere. */
export async function setPassword(ctx: AppContext, userId: number, newPassword: string): Promise<void> {
  checkPassword(newPassword);
  await users.updateUser(ctx.db, userId, { password_hash: await hashPassword(newPassword) });
  // Sessions end after the new hash is stored; the other way round, the old password could still
  // open a session in between.
  await endUserSessions(ctx, userId);
}

/** A one-time random password for the administrator to hand over. */
export async function resetPassword(ctx: AppContext, userId: number): Promise<string> {
  const password = randomPassword();
  await setPassword(ctx, userId, password);
  // Only the hash is stored, so this return value is the one chance to read the password.
  return password;
}

/** True when the password is the user's sign-in password. */
export async function ownPasswordMatches(ctx: AppContext, userId: number, password: string): Promise<boolean> {
  const row = await users.userById(ctx.db, userId);
  // An unknown id gives false, not a refusal, so changeOwnPassword answers it like a wrong
  // password.
  return row !== undefined && (await verifyPassword(password, row.password_hash));
}

export async function changeOwnPassword(ctx: AppContext, userId: number, oldPassword: string, newPassword: string) {
  if (!(await ownPasswordMatches(ctx, userId, oldPassword))) {
    throw new Refusal('invalid', 'The old password is wrong', 'ERROR-PWD');
  }
  await setPassword(ctx, userId, newPassword);
}

async function ensureGalleriesExist(ctx: AppContext, ids: number[]): Promise<number[]> {
  // Duplicates go first because the check compares counts: [3, 3, 5] becomes [3, 5], which two
  // found galleries satisfy. The callers store this reduced list.
  const unique = [...new Set(ids)];
  const found = await galleriesByIds(ctx.db, unique);
  if (found.length !== unique.length) throw new Refusal('invalid', 'Unknown gallery id', 'GALLERY_NOT_FOUND');
  return unique;
}

/**
 * An account may keep its own name through exceptId; without one, any holder of the name causes
 * the refusal. This is an early answer only, as another request can take the name before the
 * write.
 */
async function ensureNameFree(ctx: AppContext, username: string, exceptId?: number) {
  const other = await users.userByName(ctx.db, username);
  if (other && other.id !== exceptId) throw nameTaken();
}

/**
 * Shared by the early lookup and nameRace, so both ways of losing a name look the same to the
 * client.
 */
const nameTaken = () => new Refusal('conflict', 'The account name is taken', 'USERNAME_EXISTS');

/** Two requests taking one name at once: the unique index refuses the later one. */
function nameRace(error: unknown): never {
  // 23505 is PostgreSQL's code for a unique violation. The constraint is compared too, so a clash
  // on something else is rethrown unchanged. Returning never lets catch(nameRace) keep the type of
  // the row.
  const pgError = error as { code?: string; constraint?: string };
  if (pgError.code === '23505' && pgError.constraint === 'users_username_key') throw nameTaken();
  throw error;
}

export interface NewUser {
  username: string;
  password: string;
  isAdmin: boolean;
  isEnabled: boolean;
  galleries: number[];
  isSuperAdmin?: boolean;
}

export async function createUser(ctx: AppContext, input: NewUser): Promise<UserRecord> {
  checkUsername(input.username);
  checkPassword(input.password);
  await ensureNameFree(ctx, input.username);
  const galleryIds = await ensureGalleriesExist(ctx, input.galleries);
  // Hashing is slow by design, so it is done before the transaction opens.
  const password_hash = await hashPassword(input.password);
  const row = await ctx.db
    .transaction()
    .execute(async (trx) => {
      // A super administrator is stored as an administrator too: isAdmin false with isSuperAdmin
      // true sets both columns.
      const created = await users.insertUser(trx, {
        username: input.username,
        password_hash,
        is_admin: input.isAdmin || input.isSuperAdmin === true,
        is_super_admin: input.isSuperAdmin === true,
        is_enabled: input.isEnabled,
      });
      // Runs on trx, so a failure here also rolls back the new account.
      await setUserGalleries(trx, created.id, galleryIds);
      return created;
    })
    .catch(nameRace);
  return toUserRecord(row);
}

export interface UserChanges {
  username?: string;
  isAdmin?: boolean;
  isEnabled?: boolean;
  galleries?: number[];
  password?: string;
}

/**
 * Changes an account. The super administrator can be changed only by itself, and can never
 * lose its administrator right or be disabled.
 */
export async function changeUser(
  ctx: AppContext,
  actorId: number,
  userId: number,
  changes: UserChanges,
): Promise<void> {
  const row = await existingUser(ctx, userId);
  // Comparing with false lets an absent field through: the super administrator may rename itself,
  // but isEnabled false is refused even from itself.
  if (row.is_super_admin && (actorId !== userId || changes.isAdmin === false || changes.isEnabled === false)) {
    throw superAdminRefusal();
  }
  if (changes.username !== undefined) {
    checkUsername(changes.username);
    await ensureNameFree(ctx, changes.username, userId);
  }
  // Checked here although setPassword checks again, because that call comes after the commit and a
  // bad password must not leave the other changes applied.
  if (changes.password !== undefined) checkPassword(changes.password);
  // An empty array is truthy, so galleries: [] replaces the set with none, while an absent field
  // leaves it alone.
  const galleryIds = changes.galleries ? await ensureGalleriesExist(ctx, changes.galleries) : undefined;
  await ctx.db
    .transaction()
    .execute(async (trx) => {
      // Absent fields are left out of the object, so only the columns asked for are passed on.
      await users.updateUser(trx, userId, {
        ...(changes.username !== undefined ? { username: changes.username } : {}),
        ...(changes.isAdmin !== undefined ? { is_admin: changes.isAdmin } : {}),
        ...(changes.isEnabled !== undefined ? { is_enabled: changes.isEnabled } : {}),
      });
      if (galleryIds) await setUserGalleries(trx, userId, galleryIds);
    })
    .catch(nameRace);
  // setPassword already ends the sessions, so disabling needs its own call only when no password
  // is changed.
  if (changes.password !== undefined) await setPassword(ctx, userId, changes.password);
  else if (changes.isEnabled === false) await endUserSessions(ctx, userId);
}

export async function resetUserPassword(ctx: AppContext, userId: number): Promise<string> {
  // No actor is passed in, so this refuses the super administrator whoever asks; its password can
  // still change through changeOwnPassword or changeUser.
  if ((await existingUser(ctx, userId)).is_super_admin) throw superAdminRefusal();
  return resetPassword(ctx, userId);
}

export async function deleteUserAccount(ctx: AppContext, userId: number): Promise<void> {
  if ((await existingUser(ctx, userId)).is_super_admin) throw superAdminRefusal();
  await users.deleteUser(ctx.db, userId);
  // Comes after the delete, since ending sessions first would leave a moment in which the account
  // still exists and could sign in again.
  await endUserSessions(ctx, userId);
}
