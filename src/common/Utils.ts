// Small helpers that every subsystem uses.

function compareNumber(a: unknown, b: unknown): number {
  if ((a as number) > (b as number)) return 1;
  if (a === b) return 0;
  return -1;
}

function inList<T>(list: readonly T[] | null | undefined, item: T): boolean {
  return Array.isArray(list) && list.includes(item);
}

function isEmptyStr(text: string | null | undefined): boolean {
  return text === null || text === undefined || String(text).trim() === '';
}

function plainForm(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object') {
    const text = String(error);
    return text === '[object Object]' ? '' : text;
  }
  return String(error);
}

/** The text of an error for a dialog: the longer of its plain and JSON forms, at most 100 characters. */
function getErrorMsg(error: unknown): string {
  if (error === null || error === undefined) return '';
  if (typeof error === 'string') return error.substring(0, 100);
  const plain = plainForm(error);
  let json = '';
  try {
    json = JSON.stringify(error) ?? '';
  } catch {
    json = ''; // cyclic values have no JSON form
  }
  return (json.length > plain.length ? json : plain).substring(0, 100);
}

function awaitSleep(ms?: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms && ms > 0 ? ms : 1));
}

/** Joins a folder and a stored file name with one "/" at the seam; a ".." segment is refused. */
function mergePath(first?: string | null, second?: string | null): string {
  for (const piece of [first, second]) {
    if (piece && piece.split(/[/\\]/).includes('..')) {
      throw new Error(`mergePath: path escapes its folder: ${piece}`);
    }
  }
  if (!first) return second ?? '';
  if (!second) return first;
  const a = first.endsWith('/');
  const b = second.startsWith('/');
  if (a && b) return first + second.substring(1);
  if (a || b) return first + second;
  return `${first}/${second}`;
}

export const Utils = { compareNumber, inList, isEmptyStr, getErrorMsg, awaitSleep, mergePath };
export default Utils;
