/*
 * Drives the modal service over a stub controller that records the options of each creation and
 * keeps the presented overlays on a stack. A test opens dialogs, closes, blocks or withdraws
 * something, then reads what was created and what is on screen; the two can differ, since a dialog
 * may be created and fail to appear. Two empty components tell the dialogs apart. A popin keeps
 * its turn until it is dismissed or fails, so a test must not await a second popin before it has
 * ended the first.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountRestriction } from '../../core/session/account-restriction';
import { settle } from '../../core/testing/settle';
import { ModalService } from './modal.service';

@Component({ selector: 'app-probe', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ProbeComponent {}

@Component({ selector: 'app-other-probe', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class OtherProbeComponent {}

/** Keeps the presented overlays as a stack; closing the top one settles its `onDidDismiss`. */
class StubModalController {
  /**
   * Options in order of creation, kept even when the presentation then fails.
   */
  readonly created: Record<string, unknown>[] = [];
  /**
   * Read when `present` is called, not at creation, so a change applies to the presentations that
   * start after it.
   */
  failPresent = false;
  /** Each presentation ends once this has settled: a test may hold a popin halfway through its entrance. */
  presenting: Promise<void> = Promise.resolve();
  /**
   * Holds only overlays whose entrance has ended; the last one is on top.
   */
  private readonly stack: { component: unknown; close: () => void }[] = [];

  create(options: Record<string, unknown>) {
    this.created.push(options);
    let close: () => void = () => undefined;
    const dismissed = new Promise<void>((resolve) => (close = resolve));
    const entry = {
      component: options['component'],
      close: () => {
        // An entry may be closed before it is on the stack, or twice. Without the check, `indexOf`
        // would give -1 and `splice` would take off the top entry, which belongs to another
        // dialog.
        if (this.stack.includes(entry)) this.stack.splice(this.stack.indexOf(entry), 1);
        close();
      },
    };
    const handle = {
      style: {} as Record<string, string>,
      present: () => (this.failPresent ? Promise.reject(new Error('no overlay host')) : this.presenting.then(() => void this.stack.push(entry))),
      // As the presenter does: a dismissal asked for during the entrance waits for its end.
      dismiss: () => this.presenting.then(() => Boolean(entry.close())),
      onDidDismiss: () => dismissed.then(() => ({})),
    };
    this.handles.push(handle);
    return Promise.resolve(handle);
  }

  /** The handles given, as the app holds them. */
  readonly handles: { style: Record<string, string> }[] = [];

  /**
   * Rejects on an empty stack, which is how a test reaches the failure branch of `closeModal`.
   */
  dismiss(): Promise<boolean> {
    const top = this.stack.at(-1);
    if (!top) return Promise.reject(new Error('overlay does not exist'));
    top.close();
    return Promise.resolve(true);
  }

  /**
   * Components from the bottom of the stack to the top.
   */
  onScreen(): unknown[] {
    return this.stack.map((entry) => entry.component);
  }
}

describe('ModalService', () => {
  let modals: ModalService;
  let controller: StubModalController;
  let error: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useClass: StubModalController }] });
    modals = TestBed.inject(ModalService);
    controller = TestBed.inject(ModalController) as unknown as StubModalController;
    // Keeps expected failures out of the test output while still recording them for the checks.
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // The class in the inputs comes first, then the one passed as argument, joined by a space and
  // trimmed. A modal's argument defaults to `fullscreen-modal`, so the first row has it twice; a
  // popin's defaults to empty, so `alert-popin` stands alone. The rows hold functions because the
  // table is built before `beforeEach` has set `modals`.
  it.each<[string, string, () => Promise<unknown>]>([
    ['a modal whose inputs carry the full-screen class', 'fullscreen-modal fullscreen-modal', () => modals.openModal(ProbeComponent, { cssClass: 'fullscreen-modal' })],
    ['a modal', 'fullscreen-modal', () => modals.openModal(ProbeComponent)],
    ['a popin', '', () => modals.openPopin(ProbeComponent)],
    ['a popin with its own class', 'alert-popin', () => modals.openPopin(ProbeComponent, { cssClass: 'alert-popin' })],
  ])('gives %s the class "%s"', async (_label, cssClass, open) => {
    await open();
    expect(controller.created[0]['cssClass']).toBe(cssClass);
  });

  it('marks the caller’s inputs as shown in a modal, with the backdrop and animation given', async () => {
    const inputs: Record<string, unknown> = { articleId: 12, source: 'search' };
    const handle = await modals.openPopin(ProbeComponent, inputs, false, '', false);
    // The caller's own record is changed in place: `fromModal` is added to the object passed in.
    expect(inputs).toEqual({ articleId: 12, source: 'search', fromModal: true });
    expect(controller.created[0]).toMatchObject({ component: ProbeComponent, componentProps: inputs, backdropDismiss: false, animated: false });
    expect(handle).toBeDefined();
  });

  // Markup is reduced to words before it becomes the label: a `<br>` or `<p>` between two words
  // leaves one space, and the `img` tag leaves nothing. A name of `<br>` alone has no words, so
  // the label is left out just as when no name is given.
  it.each<[string, () => Promise<unknown>, string | undefined]>([
    ['a popin by the name given', () => modals.openPopin(ProbeComponent, {}, true, '', true, 'Did you know?'), 'Did you know?'],
    ['a modal by the words of a title written as markup', () => modals.openModal(ProbeComponent, {}, true, 'fullscreen-modal', true, 'New<br>password'), 'New password'],
    ['a popin by the text of a title with tags and entities', () => modals.openPopin(ProbeComponent, {}, true, '', true, ' <b>Maintenance</b>&nbsp;samedi <img src="x" onerror="alert(1)"> '), 'Maintenance samedi'],
    ['a popin by the lines of a message, one after the other', () => modals.openPopin(ProbeComponent, {}, true, '', true, 'Change of location<p>Change of <i>status</i></p>'), 'Change of location Change of status'],
    ['no dialog when no name is given', () => modals.openPopin(ProbeComponent), undefined],
    ['no dialog by a name without words', () => modals.openModal(ProbeComponent, {}, true, 'fullscreen-modal', true, '<br>'), undefined],
  ])('names %s', async (_label, open, name) => {
    await open();
    const attributes = controller.created[0]['htmlAttributes'] as Record<string, string> | undefined;
    expect(attributes?.['aria-label']).toBe(name);
  });

  it('logs a failed presentation and gives nothing', async () => {
    controller.failPresent = true;
    expect(await modals.openPopin(ProbeComponent)).toBeUndefined();
    expect(error).toHaveBeenCalledWith('Error while opening the modal:', expect.any(Error));
  });

  it('closes the top modal, and logs a close without any modal', async () => {
    await modals.openModal(ProbeComponent);
    await modals.closeModal();
    expect(error).not.toHaveBeenCalled();
    // The first close emptied the stack, so this one is rejected by the controller; `closeModal`
    // catches that and still resolves.
    await modals.closeModal({ saved: true });
    expect(error).toHaveBeenCalledWith('Error while closing the modal:', expect.any(Error));
  });

  describe('popins', () => {
    it('shows them one at a time, in the order they were asked for', async () => {
      const first = modals.openPopin(ProbeComponent);
      // Not awaited here: its promise stays pending until the first popin is closed.
      const second = modals.openPopin(OtherProbeComponent);
      await settle();
      expect(controller.onScreen()).toEqual([ProbeComponent]);

      await modals.closeModal();
      await settle();
      expect(controller.onScreen()).toEqual([OtherProbeComponent]);
      expect([await first, await second].every((handle) => handle !== undefined)).toBe(true);
    });

    it('lets the next one through when one cannot be presented', async () => {
      controller.failPresent = true;
      const failed = modals.openPopin(ProbeComponent);
      // Presentation is reached only after several asynchronous steps; switching the flag back
      // before this wait would let the popin succeed.
      await settle();
      controller.failPresent = false;
      expect(await failed).toBeUndefined();
      // A popin that was never presented is never dismissed either, so the failure itself has to
      // hand on the turn. If it didn't, this call would wait for ever.
      await modals.openPopin(OtherProbeComponent);
      expect(controller.onScreen()).toEqual([OtherProbeComponent]);
    });

    it('refuses them while the account is blocked, but still opens a full-screen modal', async () => {
      TestBed.inject(AccountRestriction).block();
      expect(await modals.openPopin(ProbeComponent)).toBeUndefined();
      // Full-screen modals skip both the queue and the refusal check, so the block doesn't stop
      // them.
      await modals.openModal(OtherProbeComponent);
      expect(controller.onScreen()).toEqual([OtherProbeComponent]);
    });

    it('closes the one on screen and drops the waiting ones when the block is found', async () => {
      const first = modals.openPopin(ProbeComponent);
      const second = modals.openPopin(OtherProbeComponent);
      await settle();
      TestBed.inject(AccountRestriction).block();
      // Runs the effect that watches the block; until then the queue and the popin on screen are
      // left alone.
      TestBed.tick();
      await settle();
      expect(controller.onScreen()).toEqual([]);
      // This call had already resolved with its handle when the popin came on screen, and closing
      // it later doesn't change that. The second was still waiting, so it resolves to undefined
      // without having been created.
      expect(await first).toBeDefined();
      expect(await second).toBeUndefined();
      expect(controller.created.map((options) => options['component'])).toEqual([ProbeComponent]);
    });

    it.each<[string, boolean, unknown[]]>([
      ['finds the account blocked', true, []],
      ['finds it active', false, [ProbeComponent]],
    ])('asked for while a validity check is under way, waits for it and shows it only when it %s', async (_label, blocked, shown) => {
      const restriction = TestBed.inject(AccountRestriction);
      restriction.checkStarted();
      const opening = modals.openPopin(ProbeComponent);
      await settle();
      // Nothing is even created while the check runs, since `openPopin` awaits it before anything
      // else.
      expect(controller.created).toEqual([]);

      if (blocked) restriction.block();
      restriction.checkEnded();
      await opening;
      expect(controller.onScreen()).toEqual(shown);
    });

    it('drops a waiting popin from the queue when its owner withdraws it, and lets the next one through', async () => {
      const feed = new AbortController();
      const first = modals.openPopin(ProbeComponent);
      const owned = modals.openPopin(OtherProbeComponent, {}, true, '', true, undefined, feed.signal);
      const third = modals.openPopin(ProbeComponent, { cssClass: 'third' });
      await settle();
      feed.abort();
      // Resolves while the first popin is still on screen: the abort takes the entry out of the
      // queue and answers it at once. The queue goes from the owned and third popins to the third
      // alone, which gets the turn at the next close.
      expect(await owned).toBeUndefined();

      await modals.closeModal();
      await settle();
      expect(controller.onScreen()).toEqual([ProbeComponent]);
      expect(await third).toBeDefined();
      expect(controller.created.map((options) => options['component'])).toEqual([ProbeComponent, ProbeComponent]);
      expect(await first).toBeDefined();
    });

    it('never creates a popin whose owner went while a validity check was under way', async () => {
      const restriction = TestBed.inject(AccountRestriction);
      const feed = new AbortController();
      restriction.checkStarted();
      const owned = modals.openPopin(ProbeComponent, {}, true, '', true, undefined, feed.signal);
      const later = modals.openPopin(OtherProbeComponent);
      // The popin isn't in the queue yet, so no abort listener exists for it. The aborted signal
      // is noticed once the check ends, before a turn is taken, and the later popin finds the way
      // free.
      feed.abort();
      restriction.checkEnded();
      expect(await owned).toBeUndefined();
      await later;
      expect(controller.created.map((options) => options['component'])).toEqual([OtherProbeComponent]);
    });

    // The abort reaches the popin through its own listener, the block through the service's
    // effect, which is why the test ticks after either.
    it.each<[string, (feed: AbortController) => void]>([
      ['its owner withdraws it', (feed) => feed.abort()],
      ['the block is found', () => TestBed.inject(AccountRestriction).block()],
    ])('hides a popin still coming on screen at once when %s, and closes it', async (_label, withdraw) => {
      const feed = new AbortController();
      let entranceEnds: () => void = () => undefined;
      controller.presenting = new Promise((resolve) => (entranceEnds = resolve));
      const opening = modals.openPopin(ProbeComponent, {}, true, '', true, undefined, feed.signal);
      // `opening` can't be awaited here, as it stays pending until the entrance ends; the creation
      // is what shows that the popin is under way.
      await vi.waitFor(() => expect(controller.created).toHaveLength(1));
      const [handle] = controller.handles;

      withdraw(feed);
      TestBed.tick();
      expect(handle.style['visibility']).toBe('hidden');

      // The presentation was chained on this promise before the dismissal, so the popin goes on
      // the stack and is then taken off. `openPopin` next sees the refusal and withdraws it a
      // second time, which changes nothing: the entry is gone and the turn is passed only once.
      entranceEnds();
      await opening;
      await settle();
      expect(controller.onScreen()).toEqual([]);
      // The queue goes on with the next popin, once nothing refuses it.
      controller.presenting = Promise.resolve();
      // Needed after the block, which would refuse the next popin too; an aborted signal concerns
      // only the popin it was given to.
      TestBed.inject(AccountRestriction).lift();
      await modals.openPopin(OtherProbeComponent);
      expect(controller.onScreen()).toEqual([OtherProbeComponent]);
    });

    it('takes them again once the block is lifted', async () => {
      const restriction = TestBed.inject(AccountRestriction);
      restriction.block();
      restriction.lift();
      // No tick comes between block and lift: the refusal reads the state at the time of the call,
      // so an earlier block leaves no trace.
      await modals.openPopin(ProbeComponent);
      expect(controller.onScreen()).toEqual([ProbeComponent]);
    });
  });
});
