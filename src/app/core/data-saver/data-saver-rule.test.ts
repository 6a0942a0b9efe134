/*
 * Checks the rule that decides whether pictures wait for a tap, as two tables over connection
 * facts: one with the setting off, one with it on.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionFacts } from '../../platform/connection/network-connection';
import { picturesOnTap } from './data-saver-rule';

/**
 * The defaults describe a link whose speed is unknown and that asks for no saving, so a row names
 * just the facts that matter to it.
 */
const link = (type: ConnectionFacts['type'], effectiveType: ConnectionFacts['effectiveType'] = 'unknown', saveData = false): ConnectionFacts => ({
  type,
  effectiveType,
  saveData,
});

describe('picturesOnTap', () => {
  // Includes links that would call for a tap with the setting on, such as mobile data, to show
  // that the setting is looked at first.
  it.each<[string, ConnectionFacts]>([
    ['mobile data', link('cellular', '4g')],
    ['a slow mobile link', link('cellular', 'slow-2g', true)],
    ['data saving asked of the system, on Wi-Fi', link('wifi', '4g', true)],
    ['fast Wi-Fi', link('wifi', '4g')],
    ['a link that tells nothing', link('unknown')],
    ['offline', link('none')],
  ])('never withholds a picture while the setting is off (%s)', (_, connection) => {
    expect(picturesOnTap(false, connection)).toBe(false);
  });

  // The last column is the expected answer. Speed and kind count separately: Wi-Fi at 2g waits for
  // a tap, Wi-Fi of unknown speed does not, and an unknown kind waits unless its speed is known to
  // be fast. The offline row has saveData true and still expects false, so the offline test must
  // come before the saving test.
  it.each<[string, ConnectionFacts, boolean]>([
    ['mobile data', link('cellular'), true],
    ['mobile data the browser finds fast', link('cellular', '4g'), true],
    ['data saving asked of the system, on Wi-Fi', link('wifi', '4g', true), true],
    ['Wi-Fi as slow as 2G', link('wifi', '2g'), true],
    ['a browser that knows only the speed, 3G', link('unknown', '3g'), true],
    ['a browser that knows only the speed, slow 2G', link('unknown', 'slow-2g'), true],
    ['a device that tells nothing of its link', link('unknown'), true],
    ['fast Wi-Fi', link('wifi', '4g'), false],
    ['Wi-Fi of unknown speed', link('wifi'), false],
    ['a wired link', link('ethernet', '4g'), false],
    ['a browser that knows only the speed, 4G', link('unknown', '4g'), false],
    ['another kind of link, fast', link('other', '4g'), false],
    ['offline, where there is nothing to download', link('none', 'unknown', true), false],
  ])('with the setting on, on %s: %s', (_, connection, onTap) => {
    expect(picturesOnTap(true, connection)).toBe(onTap);
  });
});
