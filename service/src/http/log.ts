// Request log lines are batched and written without blocking: a synchronous console.log per
// request held up every answer behind the terminal.
let pending: string[] = [];
let scheduled = false;

function flush(): void {
  scheduled = false;
  if (pending.length === 0) return;
  const text = pending.join('\n') + '\n';
  pending = [];
  process.stdout.write(text);
}

/** Queues one line for the log; lines keep their order. */
export function logLine(line: string): void {
  pending.push(line);
  if (!scheduled) {
    scheduled = true;
    setImmediate(flush);
  }
}

/** Writes what is queued now (before the process exits). */
export function flushLog(): void {
  flush();
}
