/*
 * Checks the connection probe, the filter on addresses handed to other applications, and the cycle
 * and lookup of the list layouts. Probes and launchers are passed in as functions, so no platform
 * call is made.
 */
import { describe, expect, it } from 'vitest';
import { checkConnection, customLaunchUrl } from './check_connec';
import { VideoView } from './enum';

describe('checkConnection', () => {
  it.each([
    ['none', false],
    ['wifi', true],
    ['cellular', true],
    ['unknown', true],
  ])('%s → %s', async (kind, connected) => {
    // Just "none" counts as offline; an unknown kind passes as connected.
    expect(await checkConnection(async () => kind)).toBe(connected);
  });
});

describe('customLaunchUrl', () => {
  // Shared by the table rows and never cleared, hence the checks for one address rather than for
  // the whole list.
  const launched: string[] = [];
  const launcher = async (url: string) => {
    launched.push(url);
    return true;
  };

  it.each(['https://play.google.com/store/apps/details?id=x', 'tel:+905551112233', 'market://details?id=x', 'mailto:a@b.co'])(
    'hands %s over',
    async (url) => {
      await customLaunchUrl(url, launcher);
      expect(launched).toContain(url);
    },
  );

  // The last entry fails to parse, while the others parse but have a scheme outside the allowed
  // set; both paths give the same message without calling the launcher.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'intent://x#Intent;end', 'file:///etc/passwd', 'not a url'])(
    'refuses %s',
    async (url) => {
      await expect(customLaunchUrl(url, launcher)).rejects.toThrow(`Could not launch ${url}`);
      expect(launched).not.toContain(url);
    },
  );

  it('fails when nothing handles the address', async () => {
    await expect(customLaunchUrl('tel:123', async () => false)).rejects.toThrow('Could not launch tel:123');
    // A launcher that rejects is treated like one that answers false, so its own error does not
    // come through.
    await expect(customLaunchUrl('tel:123', async () => Promise.reject(new Error('x')))).rejects.toThrow('Could not launch tel:123');
  });
});

describe('VideoView', () => {
  it('cycles list, grid2, grid3 and reads back only exact names', () => {
    // grid3 wraps round: its index 2 gives (2 + 1) % 3 = 0, which is list.
    expect([VideoView.list.next(), VideoView.grid2.next(), VideoView.grid3.next()]).toEqual([VideoView.grid2, VideoView.grid3, VideoView.list]);
    expect(String(VideoView.grid3)).toBe('VideoView.grid3');
    expect(VideoView.byName('grid3')).toBe(VideoView.grid3);
    expect(VideoView.byName('GRID3')).toBeUndefined();
    expect(VideoView.byName('')).toBeUndefined();
  });
});
