// Runs a script inside a network namespace that holds only loopback, so that the page, the
// static server and Chromium can reach nothing beyond this machine's 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';
import { networkInterfaces } from 'node:os';

const marker = 'PELMORA_LOOPBACK_NETNS';

function isRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

/** True inside the namespace that `enter` made. */
function inside(): boolean {
  return process.env[marker] === '1';
}

/** Names of the network interfaces that are not loopback (an empty list inside the namespace). */
function outsideInterfaces(): string[] {
  return Object.entries(networkInterfaces())
    .filter(([, addresses]) => (addresses ?? []).some((address) => !address.internal))
    .map(([name]) => name);
}

/**
 * Runs a script with the current Node and its loader flags inside a new network namespace:
 * `unshare --net` as root, `unshare -rn` (a user namespace) otherwise. Without arguments it re-runs
 * the current script with its own arguments. Resolves with the child's exit code.
 */
function enter(script: string[] = process.argv.slice(1)): Promise<number> {
  const args = [...(isRoot() ? ['--net'] : ['--net', '--map-root-user']), '--', process.execPath, ...process.execArgv, ...script];
  return new Promise((done, fail) => {
    const child = spawn('unshare', args, { stdio: 'inherit', env: { ...process.env, [marker]: '1' } });
    child.once('error', (failure) =>
      fail(new Error(`Could not start unshare to isolate the network (${failure.message}). Install util-linux.`)),
    );
    child.once('exit', (code, signal) => done(code ?? (signal ? 128 : 1)));
  });
}

/** Inside the namespace: raise loopback and make sure no other interface is there. */
function prepare(): void {
  const up = spawnSync('ip', ['link', 'set', 'lo', 'up'], { encoding: 'utf8' });
  if (up.error || up.status !== 0) {
    throw new Error(`Could not raise loopback in the test namespace: ${up.error?.message ?? up.stderr.trim()}. Install iproute2.`);
  }
  const others = outsideInterfaces();
  if (others.length > 0) throw new Error(`The test namespace still has outside interfaces: ${others.join(', ')}.`);
}

/** The private address of the namespace's own dummy interface: guests' pages load from it as a LAN host. */
const lanAddress = '10.77.0.1';

/**
 * Inside the namespace: a private address on an interface of its own (both ends of a virtual cable, since
 * kernels without the dummy link type have no lone one), so that a page can be loaded from an address that
 * Chromium treats as insecure and that WebRTC gathers on. Its traffic never leaves the namespace: the far
 * end belongs to it too and forwards nothing.
 */
function addLan(): string {
  const steps = [
    ['link', 'add', 'pelmora-lan', 'type', 'veth', 'peer', 'name', 'pelmora-far'],
    ['addr', 'add', `${lanAddress}/24`, 'dev', 'pelmora-lan'],
    ['link', 'set', 'pelmora-far', 'up'],
    ['link', 'set', 'pelmora-lan', 'up'],
    // A page without microphone permission gathers only on the interface of the default route.
    ['route', 'add', 'default', 'dev', 'pelmora-lan'],
  ];
  for (const step of steps) {
    const done = spawnSync('ip', step, { encoding: 'utf8' });
    if (done.error || done.status !== 0) {
      throw new Error(`Could not give the test namespace a LAN address (ip ${step.join(' ')}): ${done.error?.message ?? done.stderr.trim()}.`);
    }
  }
  return lanAddress;
}

export const netns = { marker, inside, enter, prepare, addLan, outsideInterfaces };
