/*
 * Drives `SideMenu` without a shell: the tests call `placed` and `moving` themselves and read the
 * signals and the recorded controller calls. The order of `placed` against `toggle` and `close` is
 * what matters, since it decides whether a call waits, does nothing or reaches the controller.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../testing/settle';
import { SIDE_MENU_ID, SideMenu } from './side-menu';

/** Ionic's menu controller as far as the app uses it: what it was asked, in order. */
class RecordingMenus {
  readonly calls: string[] = [];

  toggle(id: string): Promise<boolean> {
    this.calls.push(`toggle ${id}`);
    return Promise.resolve(true);
  }

  close(id: string): Promise<boolean> {
    this.calls.push(`close ${id}`);
    return Promise.resolve(true);
  }
}

describe('SideMenu', () => {
  let menus: RecordingMenus;
  let sideMenu: SideMenu;

  beforeEach(() => {
    menus = new RecordingMenus();
    // The lazy controller looks in the injector first, so providing the recorder here makes
    // `toggle` and `close` use it.
    TestBed.configureTestingModule({ providers: [{ provide: MenuController, useValue: menus }] });
    sideMenu = TestBed.inject(SideMenu);
  });

  it('is not in the page until it is wanted', () => {
    expect(sideMenu.wanted()).toBe(false);
    sideMenu.place();
    expect(sideMenu.wanted()).toBe(true);
  });

  it('opened before it is in the page, is put there and opens once it is', async () => {
    // Not awaited yet: the call stays pending until `placed` runs, so awaiting it here would hang
    // the test.
    const opened = sideMenu.toggle();
    await settle();
    expect(sideMenu.wanted()).toBe(true);
    expect(menus.calls).toEqual([]);

    sideMenu.placed();
    await opened;
    expect(menus.calls).toEqual([`toggle ${SIDE_MENU_ID}`]);
  });

  it('has nothing to close before it is in the page, and closes once it is', async () => {
    // Unlike `toggle`, closing does not wait for the menu; it returns at once and leaves no call
    // to be made later.
    await sideMenu.close();
    expect(menus.calls).toEqual([]);

    sideMenu.placed();
    await sideMenu.close();
    expect(menus.calls).toEqual([`close ${SIDE_MENU_ID}`]);
  });

  it('says when it starts opening and closing', () => {
    sideMenu.moving(true);
    expect(sideMenu.open()).toBe(true);
    sideMenu.moving(false);
    expect(sideMenu.open()).toBe(false);
  });
});
