import type { ShutEverywhere } from './shut';

/** Removes everything one kind of service keeps of a parent. */
type AccountEraser = (uid: string) => Promise<void> | void;

/** The erasers of every module that keeps a parent's data, so that deleting the account leaves none of it. */
export interface AccountErasure {
  add(eraser: AccountEraser): void;
  /** Runs every eraser in turn; a failure stops here, before the account itself goes. */
  erase(uid: string): Promise<void>;
}

/** What the account module adds. */
export interface AccountServices {
  accountErasure: AccountErasure;
  /** Shuts an account on every process before it is erased (account/shut.ts). */
  shutEverywhere: ShutEverywhere;
}

export function createAccountErasure(): AccountErasure {
  const erasers: AccountEraser[] = [];
  return {
    add: (eraser) => void erasers.push(eraser),
    async erase(uid) {
      for (const erase of erasers) await erase(uid);
    },
  };
}
