import { ComponentFixture } from '@angular/core/testing';

/**
 * Lets the work a test started run out: promises, zero-delay timers and, with a fixture, its
 * change detection. Store and HTTP steps chain several of each, hence the rounds.
 */
export async function settle(fixture?: ComponentFixture<unknown>, rounds = 3): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    await fixture?.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  fixture?.detectChanges();
}
