import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { authPort } from './auth/auth_port';
import { installFakePlatform, makeFake, replaceFake } from './install_fakes';
import type { Port } from './port';
import { secureRandomPort } from './secure_random/secure_random_port';
import { storagePort } from './storage/storage_port';

/** Every slot some `*_port.ts` module defines, found on disk so that a new one is met too. */
function allSlots(): Port<unknown>[] {
  const slots: Port<unknown>[] = [];
  for (const dir of readdirSync(__dirname, { withFileTypes: true })) {
    if (!dir.isDirectory()) continue;
    for (const file of readdirSync(join(__dirname, dir.name))) {
      if (!file.endsWith('_port.ts')) continue;
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const exports = require(join(__dirname, dir.name, file)) as Record<string, unknown>;
      for (const value of Object.values(exports)) {
        const candidate = value as Partial<Port<unknown>> | null;
        if (typeof candidate?.install === 'function' && typeof candidate.get === 'function') {
          slots.push(candidate as Port<unknown>);
        }
      }
    }
  }
  return slots;
}

describe('installFakePlatform', () => {
  test('fills every port slot with what it returns, fresh on each call', () => {
    const slots = allSlots();
    expect(slots.length).toBeGreaterThan(30);
    const first = installFakePlatform();
    const installed = new Set<unknown>(Object.values(first));
    for (const port of slots) {
      expect({ port: port.name, installed: installed.has(port.get()) }).toEqual({
        port: port.name,
        installed: true,
      });
    }
    expect(Object.keys(first)).toHaveLength(slots.length);
    const second = installFakePlatform();
    for (const name of Object.keys(first) as (keyof typeof first)[]) {
      expect(second[name]).not.toBe(first[name]);
    }
  });

  test('an override takes its slot and is returned; the others stay fakes', () => {
    const user = makeFake.auth(null);
    const bytes = { getRandomBytes: async (n: number) => new Uint8Array(n).fill(7) };
    const fakes = installFakePlatform({ auth: user, secureRandom: bytes });
    expect(authPort.get()).toBe(user);
    expect(fakes.secureRandom).toBe(bytes);
    expect(secureRandomPort.get()).toBe(bytes);
    expect(storagePort.get()).toBe(fakes.storage);
  });

  test('replaceFake swaps one slot and leaves the others', () => {
    const fakes = installFakePlatform();
    const tab = replaceFake('storage', makeFake.storage());
    expect(storagePort.get()).toBe(tab);
    expect(tab).not.toBe(fakes.storage);
    expect(authPort.get()).toBe(fakes.auth);
  });
});
