/*
 * Checks the command line built for the app window and the settings merged into a Chromium profile
 * on disk. The argument cases touch no files, while the profile case works in a real temporary
 * directory kept in `dir`, which the hook removes after the test. Its three calls share one
 * Preferences file, so the order of the steps matters.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { chromiumArgs, writeProfilePreferences } from './launcher';

let dir: string | null = null;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = null;
});

describe('the app window profile', () => {
  it.each([
    [false, []],
    [true, ['--no-sandbox', '--test-type']],
  ])('as root=%s runs without the sandbox only as root, keeping the flag warning out', (isRoot, extra) => {
    const args = chromiumArgs({ profileDir: '/p', width: 1440, height: 900, isRoot });
    // Checked in both directions: for a normal user `extra` is empty, so each flag must be absent.
    for (const flag of ['--no-sandbox', '--test-type'])
      expect(args.includes(flag)).toBe(extra.includes(flag));
    expect(args).toContain('--disable-features=Translate,MediaRouter');
    expect(args.at(-1)).toMatch(/^--app=data:text\/html,/);
    // Nothing secret on the command line: the window learns its address through the pipe.
    expect(args.join(' ')).not.toMatch(/launch=|127\.0\.0\.1/);
  });

  it('turns off passwords, translate and the restore bar, keeping what the profile held, also over a damaged file', async () => {
    dir = mkdtempSync(join(tmpdir(), 'halvory-profile-'));
    mkdirSync(join(dir, 'Default'));
    const file = join(dir, 'Default', 'Preferences');
    writeFileSync(
      file,
      JSON.stringify({ zoom: { level: 1 }, profile: { name: 'Person 1', exit_type: 'Crashed' } }),
    );
    // The merge goes into nested objects: `profile.name` survives while `exit_type` beside it
    // turns from Crashed to Normal.
    await writeProfilePreferences(dir);
    const written = JSON.parse(readFileSync(file, 'utf8'));
    expect(written).toMatchObject({
      zoom: { level: 1 },
      credentials_enable_service: false,
      translate: { enabled: false },
      profile: {
        name: 'Person 1',
        exit_type: 'Normal',
        exited_cleanly: true,
        password_manager_enabled: false,
      },
    });
    if (process.platform === 'linux') expect(statSync(file).mode & 0o777).toBe(0o600);

    writeFileSync(file, '{not json');
    await writeProfilePreferences(dir);
    expect(JSON.parse(readFileSync(file, 'utf8')).translate).toEqual({ enabled: false });

    // A profile that holds every setting already is not written again.
    const settled = JSON.stringify(JSON.parse(readFileSync(file, 'utf8')), null, 2);
    // Indented text differs from the compact JSON the writer produces, so finding it unchanged
    // proves that no write took place.
    writeFileSync(file, settled);
    await writeProfilePreferences(dir);
    expect(readFileSync(file, 'utf8')).toBe(settled);
  });
});
