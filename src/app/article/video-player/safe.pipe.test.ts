import { describe, expect, it } from 'vitest';
import { isAllowedPlayer } from './safe.pipe';

const HOSTS = new Set(['player.vimeo.com', 'www.youtube.com', 'cdn.streamlike.com']);

describe('player address allow-list', () => {
  it.each([
    ['https://player.vimeo.com/video/1?h=2&dnt=1', true],
    ['https://www.youtube.com/embed/abc', true],
    ['https://cdn.streamlike.com/play?med_id=42&app_cb=1', true],
    ['https://WWW.YOUTUBE.COM/embed/abc', true],
    ['http://www.youtube.com/embed/abc', false],
    ['https://www.youtube.com.attacker.example/embed/abc', false],
    ['https://attacker.example/?u=https://www.youtube.com/embed/abc', false],
    ['https://user:pass@www.youtube.com/embed/abc', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['//www.youtube.com/embed/abc', false],
    ['', false],
  ])('lets a frame load %j: %s', (address, allowed) => {
    expect(isAllowedPlayer(address, HOSTS)).toBe(allowed);
  });
});
