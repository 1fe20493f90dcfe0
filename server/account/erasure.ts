import type { ServerContext } from '../app';

/** Removes everything one kind of service keeps of a parent. */
export type AccountEraser = (uid: string) => Promise<void> | void;

const erasers = new WeakMap<ServerContext, AccountEraser[]>();

/** Modules that keep a parent's data register here, so that deleting the account leaves none of it. */
export function addAccountEraser(ctx: ServerContext, eraser: AccountEraser): void {
  const list = erasers.get(ctx) ?? [];
  list.push(eraser);
  erasers.set(ctx, list);
}

/** Runs every eraser in turn; a failure stops here, before the account itself goes. */
export async function eraseAccountData(ctx: ServerContext, uid: string): Promise<void> {
  for (const erase of erasers.get(ctx) ?? []) await erase(uid);
}
