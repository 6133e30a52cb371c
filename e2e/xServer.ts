import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import { startVirtualScreen } from './headedChromium';

/** The Debian packages of the programs this screen adds to the X server. */
const programs = { openbox: 'openbox', xdotool: 'xdotool' } as const;

function missingPrograms(): string[] {
  return Object.keys(programs).filter((name) => {
    try {
      execFileSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' });
      return false;
    } catch {
      return true;
    }
  });
}

/**
 * A screen of its own for a headed Chromium: a virtual X server with a window manager, so windows take and
 * give the focus as on a till, and keys typed at the X server go to whichever window has it, as a USB
 * scanner's do.
 */
export interface XScreen {
  /** The value of DISPLAY for programs on this screen. */
  readonly display: string;
  /** The X window that has the focus, as the window manager says. */
  activeWindow(): string;
  /** Keys typed at the X server, `delayMs` apart: a wedge scanner's code and its Enter. */
  scan(code: string, delayMs?: number): void;
  /** One key (its X name: "F5", "Return"). */
  key(name: string): void;
  close(): Promise<void>;
}

async function until(what: string, ready: () => boolean, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!ready()) {
    if (Date.now() > end) throw new Error(`${what} did not start within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  await exited;
}

/**
 * Starts an X server of its own (`startVirtualScreen`) with openbox on it. Fails, naming the packages, when a
 * program is missing: `scripts/ensure-deps.sh --browser` installs them as it installs Chromium.
 */
export async function startXScreen(): Promise<XScreen> {
  const missing = missingPrograms();
  if (missing.length > 0) {
    const packages = missing.map((name) => programs[name as keyof typeof programs]).join(' ');
    throw new Error(
      `The headed browser test needs ${missing.join(' and ')}: install the Debian packages (apt-get install ${packages}); ` +
        'scripts/ensure-deps.sh --browser installs them when run as root.',
    );
  }
  const { display, stop: stopScreen } = await startVirtualScreen();
  const env = { ...process.env, DISPLAY: display };
  const xdotool = (...args: string[]) =>
    execFileSync('xdotool', args, { env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] }).trim();
  const windowManager = spawn('openbox', [], { env, stdio: 'ignore' });
  // The window manager is up once it names the current desktop (before, xdotool says it has none).
  await until('openbox', () => {
    try {
      return /^\d+$/.test(xdotool('get_desktop'));
    } catch {
      return false;
    }
  });
  return {
    display,
    activeWindow: () => {
      try {
        return xdotool('getactivewindow');
      } catch {
        return '';
      }
    },
    scan: (code, delayMs = 5) => {
      xdotool('type', '--delay', String(delayMs), code);
      xdotool('key', 'Return');
    },
    key: (name) => {
      xdotool('key', name);
    },
    close: async () => {
      await stop(windowManager);
      stopScreen();
    },
  };
}
