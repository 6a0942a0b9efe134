/*
 * Checks which `aria-label` the alert service adds to the options it passes on. A stub takes the
 * place of Ionic's controller and records those options in `created`, so no alert element is
 * opened. The service finds the stub through the injector, which means it must be provided before
 * the first `create`.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/core/components';
import { beforeEach, describe, expect, it } from 'vitest';
import { StubAlertController } from '../testing/ionic-stubs';
import { AlertService } from './alert.service';

describe('AlertService', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [StubAlertController.provide()] });
  });

  // The injector hands out the stub under the `AlertController` token, hence the cast to reach its
  // record.
  const created = () => (TestBed.inject(AlertController) as unknown as StubAlertController).created;

  // Line tags become spaces before the markup is parsed, while inline tags simply vanish:
  // `Saved.<br>See you <b>soon</b>` gives `Saved. See you soon`. A lone `<br>` leaves no words, so
  // no label is set.
  it.each<[string, AlertOptions, string | undefined]>([
    ['a message alone by its words', { message: 'You are not connected to the internet.' }, 'You are not connected to the internet.'],
    ['a message with markup by its words only, lines apart', { message: 'Saved.<br>See you <b>soon</b>' }, 'Saved. See you soon'],
    ['a message given as safe HTML', { message: { value: '<p>Update</p><p>now</p>' } as AlertOptions['message'] }, 'Update now'],
    ['no alert by a message without words', { message: '<br>' }, undefined],
    ['no alert with a header, which names it itself', { header: 'Update', message: 'A new version' }, undefined],
    ['no alert with a subheader, which names it itself', { subHeader: 'A new version is available' }, undefined],
  ])('names %s', async (_label, options, name) => {
    await TestBed.inject(AlertService).create({ mode: 'ios', buttons: ['OK'], ...options });

    const [shown] = created() as AlertOptions[];
    expect(shown?.htmlAttributes?.['aria-label']).toBe(name);
    // Only the label is plain text; the message itself must reach the alert with its markup
    // unchanged.
    expect(shown?.message).toBe(options.message);
  });

  // A label from the caller wins, even though the message would give `Saved`.
  it('keeps a name and the attributes the caller gave', async () => {
    await TestBed.inject(AlertService).create({ message: 'Saved', htmlAttributes: { 'aria-label': 'Preferences saved', 'data-kind': 'save' } });

    expect((created()[0] as AlertOptions).htmlAttributes).toEqual({ 'aria-label': 'Preferences saved', 'data-kind': 'save' });
  });

  it('adds the name beside the caller’s other attributes', async () => {
    await TestBed.inject(AlertService).create({ message: 'Saved', htmlAttributes: { 'data-kind': 'save' } });

    expect((created()[0] as AlertOptions).htmlAttributes).toEqual({ 'data-kind': 'save', 'aria-label': 'Saved' });
  });
});
