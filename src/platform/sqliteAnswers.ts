// The worker's answers as messages: a long row list goes in parts, each taken by the page in a
// task of its own.

/** A call's answer: its value, or its failure. */
export type WorkerReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

/** Rows of a long answer sent ahead of it, in order; the answer itself carries the last ones. */
export type WorkerPart = { id: number; part: unknown[] };

export type WorkerAnswer = WorkerReply | WorkerPart;

/**
 * Rows per message of a long answer: the page takes each message in a task of its own, so a
 * table of ten thousand rows does not hold its thread in one piece while it is copied over.
 */
export const ROWS_PER_MESSAGE = 1000;

/** The messages that carry `reply`: its leading rows in parts, then the reply with the rest. */
export function answerMessages(reply: WorkerReply): WorkerAnswer[] {
  if (!reply.ok) return [reply];
  const value = reply.value as { rows?: unknown } | null;
  const rows = value && typeof value === 'object' && Array.isArray(value.rows) ? value.rows : null;
  if (!rows || rows.length <= ROWS_PER_MESSAGE) return [reply];
  const out: WorkerAnswer[] = [];
  let at = 0;
  for (; rows.length - at > ROWS_PER_MESSAGE; at += ROWS_PER_MESSAGE) out.push({ id: reply.id, part: rows.slice(at, at + ROWS_PER_MESSAGE) });
  out.push({ id: reply.id, ok: true, value: { ...value, rows: rows.slice(at) } });
  return out;
}

/** A long answer whole again, on the page: the rows sent ahead of it, then its own. */
export function joinParts(parts: unknown[][], value: unknown): unknown {
  const last = value as { rows: unknown[] };
  return { ...last, rows: ([] as unknown[]).concat(...parts, last.rows) };
}
