// A desktop with a real screen reader on it: Orca reading Firefox ESR under Xvfb (./stack.sh),
// driven by keys alone, as a blind user drives it, and heard through what Orca sends to its speech
// server, which its debug log records line by line.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { open, type FileHandle } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { eventually } from '../shared/drivers';
import { endGroup, spawnGroup } from '../engines/processes';

const run = promisify(execFile);
const STACK = path.join(__dirname, 'stack.sh');

/** Something Orca did: an utterance sent to the speech server, or a stop of what it was saying. */
export type Heard = { at: number; text: string } | { at: number; interrupted: true };

const SPEAKING = /^(\d\d):(\d\d):(\d\d\.\d+) - SPEECH DISPATCHER: Speaking '<speak>/;
const SPEAKING_END = /<\/speak>' ?$/;
const INTERRUPT = /^(\d\d):(\d\d):(\d\d\.\d+) - DEFAULT: Interrupting presentation$/;
const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

/** The log's time of day, in ms: runs stay within a day's minutes, not across midnight. */
function timeOf([, hours, minutes, seconds]: RegExpExecArray): number {
  return ((Number(hours) * 60 + Number(minutes)) * 60 + Number(seconds)) * 1000;
}

/** An utterance as a listener would write it down: no markup, one space between words. */
function plain(ssml: string): string {
  return ssml
    .replace(/<[^>]*>/g, '')
    .replace(/&(lt|gt|amp|quot|apos);/g, (_, name: string) => ENTITIES[name] ?? '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Reads Orca's log as it grows, keeping what it has made of the lines so far. */
class SpeechLog {
  readonly heard: Heard[] = [];
  private file: FileHandle | undefined;
  private offset = 0;
  private pending = '';
  /** The lines of an utterance that spans more than one, while it is incomplete. */
  private utterance: { at: number; lines: string[] } | undefined;
  /** One read at a time: two at the same offset would take the same lines twice. */
  private reading: Promise<Heard[]> = Promise.resolve([]);

  constructor(private readonly logPath: string) {}

  read(): Promise<Heard[]> {
    this.reading = this.reading.then(() => this.readMore());
    return this.reading;
  }

  private async readMore(): Promise<Heard[]> {
    if (this.file === undefined) {
      if (!existsSync(this.logPath)) return this.heard;
      this.file = await open(this.logPath, 'r');
    }
    for (;;) {
      const chunk = Buffer.alloc(1 << 16);
      const { bytesRead } = await this.file.read(chunk, 0, chunk.length, this.offset);
      if (bytesRead === 0) break;
      this.offset += bytesRead;
      const lines = (this.pending + chunk.subarray(0, bytesRead).toString('utf8')).split('\n');
      this.pending = lines.pop() ?? '';
      for (const line of lines) this.take(line);
    }
    return this.heard;
  }

  private take(line: string): void {
    if (this.utterance !== undefined) {
      this.utterance.lines.push(line);
    } else {
      const speaking = SPEAKING.exec(line);
      const interrupt = INTERRUPT.exec(line);
      if (interrupt) this.heard.push({ at: timeOf(interrupt), interrupted: true });
      if (!speaking) return;
      this.utterance = { at: timeOf(speaking), lines: [line.slice(speaking[0].length)] };
    }
    if (!SPEAKING_END.test(line)) return;
    const text = plain(this.utterance.lines.join(' ').replace(SPEAKING_END, ''));
    if (text !== '') this.heard.push({ at: this.utterance.at, text });
    this.utterance = undefined;
  }

  async close(): Promise<void> {
    await this.reading.catch(() => undefined);
    await this.file?.close();
  }
}

export interface Desktop {
  /** Everything heard so far. */
  heard(): Promise<Heard[]>;
  /**
   * Runs `act` (keys), then waits until what is heard after it satisfies `until` and Orca has
   * gone quiet; resolves with what was heard from the start of `act` on.
   */
  hear(
    act: () => Promise<void>,
    until: (said: string[]) => boolean,
    what: string,
  ): Promise<Heard[]>;
  /** Presses keys in xdotool's names ("Tab", "shift+Tab", "Return"), one after the other. */
  press(...keys: string[]): Promise<void>;
  /** Types `text` into what has the keyboard focus. */
  type(text: string): Promise<void>;
  /** Where the desktop keeps its logs (left for a failed test to be read). */
  folder: string;
  close(): Promise<void>;
}

export const spoken = (heard: Heard[]): string[] =>
  heard.flatMap((entry) => ('text' in entry ? [entry.text] : []));

/** Orca has said nothing new for this long: the end of what a step makes it say. */
const QUIET_MS = 1_000;

/** Ends the display's lock file if its server has gone without removing it (a SIGKILL). */
function removeStaleLock(display: string): void {
  const number = display.replace(':', '');
  const lock = `/tmp/.X${number}-lock`;
  if (!existsSync(lock)) return;
  const serving = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .some((pid) => {
      try {
        const [command, first] = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
        return path.basename(command ?? '') === 'Xvfb' && first === display;
      } catch {
        return false;
      }
    });
  if (serving) return;
  rmSync(lock, { force: true });
  rmSync(`/tmp/.X11-unix/X${number}`, { force: true });
}

/**
 * Starts Orca and Firefox on `url` in `language` ("fr-FR"), waits for the page to be read on
 * load, and gives Firefox the keyboard. Resolves with the desktop and what was said until then.
 */
export async function openDesktop(
  url: string,
  language: string,
  loaded: (said: string[]) => boolean,
): Promise<{ desktop: Desktop; onLoad: Heard[] }> {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'palmeter-orca-'));
  const child = spawnGroup('/bin/bash', [STACK, folder, url, language], {
    stdio: ['ignore', 'ignore', 'ignore'],
  });
  const log = new SpeechLog(path.join(folder, 'orca.log'));
  let display: string | undefined;
  let failed = false;
  let closed: Promise<void> | undefined;

  // When the log last grew, as this process saw it: "quiet" is measured from there.
  let lastGrowth = Date.now();
  const watch = setInterval(() => {
    const before = log.heard.length;
    void log.read().then((heard) => {
      if (heard.length !== before) lastGrowth = Date.now();
    });
  }, 50);

  const gone = () => child.exitCode !== null || child.signalCode !== null;
  const xdotool = (...args: string[]) =>
    run('xdotool', args, { env: { ...process.env, DISPLAY: display }, timeout: 20_000 });

  const desktop: Desktop = {
    folder,
    heard: () => log.read(),
    async hear(act, until, what) {
      const from = (await log.read()).length;
      await act();
      const acted = Date.now();
      const after = async () => (await log.read()).slice(from);
      try {
        await eventually(async () => until(spoken(await after())), {
          timeout: 20_000,
          interval: 100,
          what: `Orca to say ${what}`,
        });
      } catch (error) {
        const said = JSON.stringify(spoken(await after()));
        throw new Error(`${String(error)}; it said ${said}`);
      }
      await eventually(() => Date.now() - Math.max(lastGrowth, acted) >= QUIET_MS, {
        timeout: 20_000,
        interval: 100,
        what: 'Orca to go quiet',
      });
      return after();
    },
    async press(...keys) {
      for (const key of keys) await xdotool('key', '--clearmodifiers', key);
    },
    async type(text) {
      await xdotool('type', '--delay', '40', text);
    },
    close: () =>
      (closed ??= (async () => {
        clearInterval(watch);
        await endGroup(child, 5_000);
        await log.close();
        if (display !== undefined) removeStaleLock(display);
        if (!failed && process.env.E2E_KEEP_ORCA_LOGS !== '1') {
          rmSync(folder, { recursive: true, force: true });
        }
      })()),
  };

  try {
    display = await eventually(
      () => {
        if (gone()) throw new Error(`the desktop ended: ${stackLog(folder)}`);
        const file = path.join(folder, 'display');
        return (
          existsSync(path.join(folder, 'firefox-started')) && readFileSync(file, 'utf8').trim()
        );
      },
      { timeout: 40_000, interval: 100, what: 'Xvfb, Orca and Firefox to start' },
    );
    const onLoad = await desktop.hear(async () => undefined, loaded, 'the page on load');
    const { stdout } = await xdotool(
      'search',
      '--sync',
      '--onlyvisible',
      '--limit',
      '1',
      '--name',
      'Mozilla Firefox',
    );
    await xdotool('windowfocus', '--sync', stdout.trim());
    // Firefox says its window again as it gets the focus: keys wait for that to end.
    await desktop.hear(
      async () => undefined,
      () => true,
      'the window',
    );
    return { desktop, onLoad };
  } catch (error) {
    failed = true;
    await desktop.close();
    throw new Error(`${String(error)}\n(the desktop's logs are in ${folder})`);
  }
}

function stackLog(folder: string): string {
  try {
    return readFileSync(path.join(folder, 'stack.log'), 'utf8');
  } catch {
    return '(no log)';
  }
}
