/*
 * Defines the same four tables and two indexes for SQLite and for PostgreSQL. The routes send the
 * same statements to both, so names, nullability and keys have to agree between the two lists. The
 * SQLite list reaches that result in two entries, the PostgreSQL list in one.
 */
import type { SqlDb } from '../database/sql';

/** Tables of the maker's stand-in services: click-tracking links, their clicks, chat-bot variables and chat tokens. */
export function makerTables(sql: SqlDb): Promise<void> {
  // The time columns hold milliseconds, which exceed a 32-bit integer; PostgreSQL therefore needs
  // bigint, while SQLite's INTEGER is wide enough. A null claimed_at marks a click that is still
  // free for an install. The index on ip and at fits the attribution search, which filters by
  // address and takes the newest. campaign and variables are JSON kept as text, so the code parses
  // them on reading.
  return sql.migrate('maker', {
    sqlite: [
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
    ],
    postgres: [
      `CREATE TABLE maker_click_links (
         id text PRIMARY KEY,
         target text NOT NULL,
         source text,
         campaign text NOT NULL,
         created_at bigint NOT NULL
       );
       CREATE TABLE maker_clicks (
         id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
         link_id text NOT NULL REFERENCES maker_click_links (id) ON DELETE CASCADE,
         ip text NOT NULL,
         at bigint NOT NULL,
         claimed_at bigint
       );
       CREATE INDEX maker_clicks_ip ON maker_clicks (ip, at);
       CREATE TABLE maker_chatbot_variables (
         user_id text PRIMARY KEY,
         variables text NOT NULL,
         updated_at bigint NOT NULL
       );
       CREATE TABLE maker_chat_tokens (
         token_hash text PRIMARY KEY,
         user_id text NOT NULL,
         expires_at bigint NOT NULL,
         used_at bigint
       );
       CREATE INDEX maker_chat_tokens_expiry ON maker_chat_tokens (expires_at);`,
    ],
  });
}
