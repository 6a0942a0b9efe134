/*
 * Mounts the alert popin alone, with a modal service that only writes its closing into a journal.
 * The tests check how its texts are rendered and what a tap on its button sets off. Actions write
 * into the same journal, so the order of closing and acting can be read from it.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../core/testing/settle';
import { ModalService } from '../modal/modal.service';
import { PopinAlertComponent } from './popin-alert.component';

describe('PopinAlertComponent', () => {
  let journal: string[];

  beforeEach(() => {
    journal = [];
    TestBed.configureTestingModule({
      providers: [{ provide: ModalService, useValue: { closeModal: () => Promise.resolve(void journal.push('close popin')) } }],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  async function open(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(PopinAlertComponent);
    // The caller's inputs are spread after fromModal and could override it.
    for (const [name, value] of Object.entries({ fromModal: true, ...inputs })) fixture.componentRef.setInput(name, value);
    await settle(fixture);
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the title and the message as sanitised HTML, with one button', async () => {
    // Angular warns on the console in development mode when its sanitiser removes something, as it
    // does here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const popin = await open({
      title: 'Your account has been <b>updated</b>',
      message: 'Change of location<p>Change of status<img src="x" onerror="alert(1)"></p>',
      button: 'Validate',
    });

    const title = popin.querySelector('h2.title');
    expect(title?.textContent).toBe('Your account has been updated');
    expect(title?.querySelector('b')).not.toBeNull();
    // 'Change of location' stands before the paragraph, so only the second text is found.
    expect([...popin.querySelectorAll('.message p')].map((paragraph) => paragraph.textContent)).toEqual(['Change of status']);
    // A missing picture would give undefined, which toBeNull refuses: the picture must stay and
    // lose only its handler.
    expect(popin.querySelector('.message img')?.getAttribute('onerror')).toBeNull();
    expect([...popin.querySelectorAll('button')].map((button) => button.textContent?.trim())).toEqual(['Validate']);
    // The presenter's dialog carries the name: a second dialog inside it would be announced twice.
    expect(popin.querySelector('[role="dialog"]')).toBeNull();
  });

  it('closes itself, then runs the action, once however often the button is tapped', async () => {
    const popin = await open({ title: 'T', message: 'M', button: 'OK', confirmCallback: () => void journal.push('action') });

    popin.querySelector('button')?.click();
    // Comes before anything has settled, while the first tap is still closing the popin.
    popin.querySelector('button')?.click();
    await settle();

    expect(journal).toEqual(['close popin', 'action']);
  });

  it('logs a failing action', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('closing refused');
    // The rejection must end inside the popin, because nothing awaits the click handler.
    const popin = await open({ title: 'T', message: 'M', button: 'OK', confirmCallback: () => Promise.reject(failure) });

    popin.querySelector('button')?.click();
    await settle();

    expect(error).toHaveBeenCalledWith('Erreur lors de la confirmation de la modal:', failure);
  });

  it('only closes when it has no action', async () => {
    const popin = await open({ title: 'T', message: 'M', button: 'OK' });

    popin.querySelector('button')?.click();
    await settle();

    expect(journal).toEqual(['close popin']);
  });
});
