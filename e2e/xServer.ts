import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createConnection, type Socket } from 'node:net';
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
  /** A wedge scanner's code and its Enter, typed at the X server at once (`typeAtXServer`). */
  scan(code: string): Promise<void>;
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
  // The window manager is up once it names the current desktop (before, xdotool says it has none). Under a loaded
  // machine's whole browser suite it has taken over 10 s; one that never comes leaves no X server behind.
  try {
    await until(
      'openbox',
      () => {
        try {
          return /^\d+$/.test(xdotool('get_desktop'));
        } catch {
          return false;
        }
      },
      30_000,
    );
  } catch (error) {
    await stop(windowManager);
    stopScreen();
    throw error;
  }
  return {
    display,
    activeWindow: () => {
      try {
        return xdotool('getactivewindow');
      } catch {
        return '';
      }
    },
    scan: (code) => typeAtXServer(display, `${code}\n`),
    key: (name) => {
      xdotool('key', name);
    },
    close: async () => {
      await stop(windowManager);
      stopScreen();
    },
  };
}

/** Reads a socket's bytes as asked for, in order. */
function reader(socket: Socket): (length: number) => Promise<Buffer> {
  let held = Buffer.alloc(0);
  let waiting: { length: number; resolve: (bytes: Buffer) => void; reject: (e: Error) => void } | undefined;
  const serve = () => {
    if (!waiting || held.length < waiting.length) return;
    const { length, resolve } = waiting;
    waiting = undefined;
    const bytes = held.subarray(0, length);
    held = held.subarray(length);
    resolve(bytes);
  };
  socket.on('data', (chunk) => {
    held = Buffer.concat([held, chunk]);
    serve();
  });
  const fail = (e: Error) => waiting?.reject(e);
  socket.on('error', fail);
  socket.on('close', () => fail(new Error('the X server closed the connection')));
  return (length) =>
    new Promise((resolve, reject) => {
      waiting = { length, resolve, reject };
      serve();
    });
}

/** An X request: its opcode, its second byte, its length in words, and its body padded to whole words. */
function request(opcode: number, data: number, body: Buffer): Buffer {
  const bytes = Buffer.alloc(4 + Math.ceil(body.length / 4) * 4);
  bytes.writeUInt8(opcode, 0);
  bytes.writeUInt8(data, 1);
  bytes.writeUInt16LE(bytes.length / 4, 2);
  body.copy(bytes, 4);
  return bytes;
}

const [queryExtension, getKeyboardMapping, getInputFocus] = [98, 101, 43];
const [xtestFakeInput, keyPress, keyRelease] = [2, 2, 3];
/** The keysym of each key a scanner types: a digit's is its character's code, Enter's is Return's. */
const keysymOf = (key: string): number => (key === '\n' ? 0xff0d : key.charCodeAt(0));

/**
 * Types `text` (digits, "\n" for Enter) at the X server of `display` in one write through its XTEST extension, and
 * resolves once the server has taken every key. The server stamps each key as it takes it, so the keys of one write
 * carry one time. xdotool waits for the server's answer after each key and sleeps between them: on a loaded
 * machine the stamps of two keys came 61-190 ms apart, past the 60 ms a scanner's keys may be apart, and the code
 * was split and its line lost; a scanner's own pace never stretches with the till's load.
 */
async function typeAtXServer(display: string, text: string): Promise<void> {
  const number = /^:(\d+)$/.exec(display)?.[1];
  if (number === undefined) throw new Error(`not a local X display: ${display}`);
  const socket = createConnection(`/tmp/.X11-unix/X${number}`);
  const read = reader(socket);
  /** The next reply; an error is thrown, and events (a keyboard mapping's notice reaches every client) passed over. */
  const reply = async (): Promise<{ head: Buffer; rest: Buffer }> => {
    for (;;) {
      const head = await read(32);
      if (head.readUInt8(0) === 0) throw new Error(`X error ${head.readUInt8(1)}`);
      if (head.readUInt8(0) === 1) return { head, rest: await read(head.readUInt32LE(4) * 4) };
    }
  };
  try {
    // Little-endian, protocol 11.0, no authorization: the test's own server asks none.
    const opening = Buffer.alloc(12);
    opening.write('l', 0, 'latin1');
    opening.writeUInt16LE(11, 2);
    socket.write(opening);
    const accepted = await read(8);
    const setup = await read(accepted.readUInt16LE(6) * 4);
    if (accepted.readUInt8(0) !== 1)
      throw new Error(`the X server refused the connection: ${setup.toString('latin1')}`);
    const [minKeycode, maxKeycode] = [setup.readUInt8(26), setup.readUInt8(27)];

    const name = Buffer.from('XTEST', 'latin1');
    const query = Buffer.alloc(4 + name.length);
    query.writeUInt16LE(name.length, 0);
    name.copy(query, 4);
    socket.write(request(queryExtension, 0, query));
    const extension = (await reply()).head;
    if (extension.readUInt8(8) !== 1) throw new Error('the X server has no XTEST extension');
    const xtest = extension.readUInt8(9);

    const count = maxKeycode - minKeycode + 1;
    socket.write(request(getKeyboardMapping, 0, Buffer.from([minKeycode, count, 0, 0])));
    const mapping = await reply();
    const perKeycode = mapping.head.readUInt8(1);
    const keycodeOf = (keysym: number): number => {
      for (let i = 0; i < count; i++)
        if (mapping.rest.readUInt32LE(i * perKeycode * 4) === keysym) return minKeycode + i;
      throw new Error(`no key of the X server types keysym 0x${keysym.toString(16)}`);
    };

    const fake = (type: number, keycode: number) =>
      request(xtest, xtestFakeInput, Buffer.from([type, keycode, ...new Array(30).fill(0)]));
    const keys = [...text].flatMap((key) => {
      const keycode = keycodeOf(keysymOf(key));
      return [fake(keyPress, keycode), fake(keyRelease, keycode)];
    });
    // A request with an answer after the keys: once it comes, the server has taken them.
    socket.write(Buffer.concat([...keys, request(getInputFocus, 0, Buffer.alloc(0))]));
    await reply();
  } finally {
    socket.destroy();
  }
}
