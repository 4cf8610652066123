// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ensureChromium, NO_BROWSER } from './chromium.mjs';

/** A machine as ensureChromium sees it: what is installed, who runs it, what apt-get does. */
function machine(options: { found?: string; root?: boolean; apt?: boolean; aptWorks?: boolean }) {
  // The fakes below share this variable: find reads it and run sets it. That is how the second
  // find() in ensureChromium comes to see a browser after a successful install.
  let installed = options.found;
  const commands: string[] = [];
  const system = {
    find: () => installed,
    executable: (path: string) => path === installed,
    isRoot: () => options.root ?? false,
    hasApt: () => options.apt ?? false,
    run: (command: string, args: string[]) => {
      commands.push([command, ...args].join(' '));
      // The command is recorded before this failure is returned. With aptWorks false the update
      // already fails, so ensureChromium never gets to the install.
      if (options.aptWorks === false) return false;
      // Only the install makes a browser appear; after the update alone, find still returns
      // undefined.
      if (args[0] === 'install') installed = '/usr/bin/chromium';
      return true;
    },
    log: () => {},
  };
  return { system, commands };
}

describe('making sure the browser tests have a Chromium', () => {
  it('uses the one found and installs nothing', () => {
    const { system, commands } = machine({ found: '/usr/bin/chromium', root: true, apt: true });
    expect(ensureChromium(system)).toBe('/usr/bin/chromium');
    expect(commands).toEqual([]);
  });

  it("installs Debian's chromium as root, after updating the package lists", () => {
    const { system, commands } = machine({ root: true, apt: true });
    expect(ensureChromium(system)).toBe('/usr/bin/chromium');
    expect(commands).toEqual(['apt-get update', 'apt-get install -y chromium']);
  });

  it.each([
    ['not root', { root: false, apt: true }],
    ['no apt-get', { root: true, apt: false }],
  ])('stops at once with one line on how to get a browser when %s', (_what, options) => {
    const { system, commands } = machine(options);
    expect(() => ensureChromium(system)).toThrow(NO_BROWSER);
    // Both conditions are checked before run is called, so a refusal leaves the machine untouched.
    expect(commands).toEqual([]);
    expect(NO_BROWSER).not.toContain('\n');
    expect(NO_BROWSER).toContain('CHROMIUM_PATH');
  });

  it('says so when apt-get fails', () => {
    const { system } = machine({ root: true, apt: true, aptWorks: false });
    // The pattern is anchored at the start because the message goes on with NO_BROWSER, so
    // matching that text alone would not tell this failure from the refusal above.
    expect(() => ensureChromium(system)).toThrow(/^Installing chromium with apt-get failed\./);
  });
});
