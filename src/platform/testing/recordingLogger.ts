import type { Logger } from '../logger';

export interface LogEntry {
  message: string;
  details: unknown[];
}

/** Records what the app logs; debug prints stop being recorded once silenced, as in a built app. */
export class RecordingLogger implements Logger {
  readonly entries: LogEntry[] = [];
  readonly debugLines: string[] = [];
  private silenced = false;

  /** The developer-log messages, without their details. */
  get lines(): string[] {
    return this.entries.map((entry) => entry.message);
  }

  get debugPrintSilenced(): boolean {
    return this.silenced;
  }

  log(message: string, ...details: unknown[]): void {
    this.entries.push({ message, details });
  }

  debugPrint(message: string): void {
    if (!this.silenced) this.debugLines.push(message);
  }

  silenceDebugPrint(): void {
    this.silenced = true;
  }

  /** Everything recorded as one text (details as JSON), for checks that a secret never shows. */
  allText(): string {
    const detail = (value: unknown) => {
      if (typeof value === 'string') return value;
      if (value instanceof Error) return `${value.name}: ${value.message}`;
      try {
        return JSON.stringify(value) ?? String(value);
      } catch {
        return String(value);
      }
    };
    const logged = this.entries.map((entry) => [entry.message, ...entry.details.map(detail)].join(' '));
    return [...logged, ...this.debugLines].join('\n');
  }

  clear(): void {
    this.entries.length = 0;
    this.debugLines.length = 0;
  }
}
