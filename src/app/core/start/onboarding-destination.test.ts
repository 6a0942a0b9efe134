/*
 * Checks that a kept article address is handed out once and that only article addresses replace
 * it.
 */
import { describe, expect, it } from 'vitest';
import { OnboardingDestination } from './onboarding-destination';

describe('OnboardingDestination', () => {
  it('gives the kept article once', () => {
    const destination = new OnboardingDestination();
    destination.remember('/article/12');
    expect(destination.take()).toBe('/article/12');
    expect(destination.take()).toBeNull();
  });

  it('keeps the last article asked for, and no other address', () => {
    const destination = new OnboardingDestination();
    destination.remember('/article/12');
    // The address is rebuilt from the article's id, so `/article/13#top` comes back as
    // `/article/13`.
    destination.remember('/article/13#top');
    destination.remember('/search');
    destination.remember('/article/not-a-number');
    expect(destination.take()).toBe('/article/13');
  });
});
