import type { Db } from '../db';
import { migrate } from '../db';

/** Tables of the maker's stand-in services: click-tracking links, their clicks, chat-bot variables and chat tokens. */
export function makerTables(db: Db): void {
  migrate(db, 'maker', [
    `CREATE TABLE maker_click_links (
       id TEXT PRIMARY KEY,
       target TEXT NOT NULL,
       source TEXT,
       campaign TEXT NOT NULL,
       created_at INTEGER NOT NULL
     );
     CREATE TABLE maker_clicks (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       link_id TEXT NOT NULL REFERENCES maker_click_links (id) ON DELETE CASCADE,
       ip TEXT NOT NULL,
       at INTEGER NOT NULL,
       claimed_at INTEGER
     );
     CREATE INDEX maker_clicks_ip ON maker_clicks (ip, at);
     CREATE TABLE maker_chatbot_variables (
       user_id TEXT PRIMARY KEY,
       variables TEXT NOT NULL,
       updated_at INTEGER NOT NULL
     );`,
    // Only the tokens' hashes: the table alone opens no chat.
    `CREATE TABLE maker_chat_tokens (
       token_hash TEXT PRIMARY KEY,
       user_id TEXT NOT NULL,
       expires_at INTEGER NOT NULL,
       used_at INTEGER
     );
     CREATE INDEX maker_chat_tokens_expiry ON maker_chat_tokens (expires_at);`,
  ]);
}
