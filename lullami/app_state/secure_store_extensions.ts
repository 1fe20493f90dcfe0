import type { SecureStore } from '@platform/secure_store/index';

import { logError } from '../backend/error_reporting/log_error';
import { AsyncLock } from './async_lock';

/** The one lock of the process through which every persisted write passes. */
const _lock = new AsyncLock();

function csvCell(cell: string): string {
  return /[",\r\n]/.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell;
}

/** One CSV row, no line end. */
export function toCsvRow(cells: string[]): string {
  return cells.map(csvCell).join(',');
}

/** The first row of a CSV text; null for an empty text. */
export async function firstCsvRow(text: string): Promise<string[] | null> {
  if (text === '') return null;
  // Lists of plain names need no CSV parser; it loads only for a quoted cell or a second row.
  if (!text.includes('"') && !text.includes('\r\n')) return text.split(',');
  const { default: Papa } = await import('papaparse');
  const parsed = Papa.parse<string[]>(text, { delimiter: ',', quoteChar: '"', newline: '\r\n' });
  return (parsed.data[0] ?? []).map(String);
}

export function parseDecimalInt(text: string | null): number | null {
  if (text === null || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

function stackOf(e: unknown): string | undefined {
  return e instanceof Error ? e.stack : undefined;
}

/** The app's reads and writes of the secure store. */
export class SecureStoreExtensions {
  constructor(readonly store: SecureStore) {}

  /** Resolves once every write started before it has finished (or failed). */
  settled(): Promise<void> {
    return _lock.synchronized(async () => undefined);
  }

  /** Waits for every write started before it, then writes. */
  writeSync(key: string, value: string): Promise<void> {
    return _lock.synchronized(() => this.store.write(key, value));
  }

  setString(key: string, value: string): Promise<void> {
    return this.writeSync(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.writeSync(key, String(value));
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.writeSync(key, toCsvRow(value));
  }

  /**
   * A read with one retry. A value that only the second read finds is written back under its key,
   * inside the write lock, so that a newer write started meanwhile is not overwritten.
   */
  async readSync(key: string): Promise<string | null> {
    let second: string | null = null;
    try {
      const first = await this.store.read(key);
      if (first !== null) return first;
      second = await this.store.read(key);
      if (second === null) return null;
    } catch (e) {
      void logError(`Failed to read secure storage: ${String(e)}`, stackOf(e));
      return null;
    }
    const value = second;
    try {
      await _lock.synchronized(async () => {
        // A write that landed while we waited for the lock is newer: leave it.
        const now = await this.store.read(key);
        if (now !== null && now !== value) return;
        await this.store.delete(key);
        await this.store.write(key, value);
      });
    } catch (e) {
      void logError(`Failed to read secure storage: ${String(e)}`, stackOf(e));
    }
    return value;
  }

  getString(key: string): Promise<string | null> {
    return this.readSync(key);
  }

  async getInt(key: string): Promise<number | null> {
    return parseDecimalInt(await this.readSync(key));
  }

  async getStringList(key: string): Promise<string[] | null> {
    const text = await this.readSync(key);
    return text === null ? null : await firstCsvRow(text);
  }

  remove(key: string): Promise<void> {
    return this.store.delete(key);
  }

  /** Deletes the key in turn with the writes, so that one started earlier cannot land after it. */
  removeSync(key: string): Promise<void> {
    return _lock.synchronized(() => this.store.delete(key));
  }
}
