import { appendFileSync } from 'node:fs';

export type LogLevel = 'info' | 'warn' | 'error';

/** The launcher's log: "main.log" once the log folder is known, the console before that. */
export class Logger {
  private file: string | undefined;

  setFile(file: string): void {
    this.file = file;
  }

  get path(): string | undefined {
    return this.file;
  }

  info(...parts: unknown[]): void {
    this.write('info', parts);
  }

  warn(...parts: unknown[]): void {
    this.write('warn', parts);
  }

  error(...parts: unknown[]): void {
    this.write('error', parts);
  }

  private write(level: LogLevel, parts: unknown[]): void {
    const line = `[${localStamp(new Date())}] [${level}] ${parts.map(textOf).join(' ')}\n`;
    if (this.file) {
      try {
        appendFileSync(this.file, line);
        return;
      } catch {
        // fall through to the console: a log line is never worth a crash
      }
    }
    (level === 'error' ? process.stderr : process.stdout).write(line);
  }
}

export function textOf(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

function localStamp(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}
