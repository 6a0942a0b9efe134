import {
  ApplicationRef,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  Injector,
  computed,
  createComponent,
  effect,
  inject,
  input,
  inputBinding,
  linkedSignal,
  output,
  outputBinding,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { DataSaverService } from '../../core/data-saver/data-saver.service';
import { localizedDate } from '../../core/i18n/localized-date.pipe';
import { ReactionBar } from '../../ui/reaction-bar/reaction-bar';
import { ReactionMainButton, reactionMainButton } from '../../ui/reaction-bar/reaction-main-button';
import { reactionName } from '../../ui/reaction-bar/reaction-names';
import { ReactionPanDirective } from '../../ui/reaction-bar/reaction-pan.directive';
import { ListPicture, hasTitle, isPreview, listPicture, siteName, titleDirection } from '../../ui/news/news-presentation';
import { NewsItem } from '../../api/news/news-records';
import { listenToGestures } from '../../ui/gestures/gestures';

type Layout = 'featured' | 'compact' | 'none';

/** Everything the row draws from its item, derived once per record. */
interface EntryView {
  readonly layout: Layout;
  readonly preview: boolean;
  readonly picture: ListPicture | null;
  readonly site: string;
  readonly showTitle: boolean;
  readonly direction: 'rtl' | 'ltr';
}

function entryView(item: NewsItem): EntryView {
  // Compared by value: the numbers 1 and 0 give the same layouts as the texts.
  const highlight = String(item.highlight);
  return {
    layout: highlight === '1' ? 'featured' : highlight === '0' ? 'compact' : 'none',
    preview: isPreview(item),
    picture: listPicture(item),
    site: siteName(item),
    showTitle: hasTitle(item),
    direction: titleDirection(item),
  };
}

interface EntryFooter {
  /** The date, or "PREVIEW" for an item that is not published. */
  readonly date: string | null;
  readonly reaction: ReactionMainButton;
  /** The spoken name of the reaction button, as the built control gives it. */
  readonly reactionLabel: string;
}

function footerOf(item: NewsItem, texts: TranslateService): EntryFooter {
  const reaction = reactionMainButton(item, false);
  const text = (key: string) => String(texts.instant(key));
  const names = { reaction: text(reaction.title), chosen: text('reaction-bar.chosen'), count: text('reaction-bar.count') };
  return {
    date: isPreview(item) ? 'PREVIEW' : localizedDate(item, texts.getCurrentLang()),
    reaction,
    reactionLabel: reactionName(names, reaction.chosen, reaction.shownTotal),
  };
}

/**
 * One row of the feed: featured or compact by the item's highlight; only picture, site and title
 * open it. A feed holds hundreds of rows, so the row draws its picture, date line and reaction
 * button itself, and the reaction control with its box and gestures is built only when the reader
 * first touches or keys the button.
 */
@Component({
  selector: 'app-feed-entry',
  imports: [TranslatePipe],
  // The row's own parts keep the element names of the shared pieces they stand for
  // (app-news-picture, app-news-date-line, reaction-bar): styles and screen checks find them by those.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './feed-entry.component.html',
  styleUrl: './feed-entry.component.scss',
  host: {
    '[class.preview]': 'view().preview',
    '[class.highlight]': "view().layout === 'featured'",
    '[class.compact]': "view().layout === 'compact'",
    '[class.no-picture]': '!view().picture',
    '[class.picture-on-tap]': 'pictureOnTap()',
    '[class.read]': 'read()',
    '[attr.data-news-id]': 'item().id',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedEntryComponent {
  private readonly dataSaver = inject(DataSaverService);
  private readonly texts = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  readonly item = input.required<NewsItem>();
  /** The entry is on the first screen: its picture loads at once. */
  readonly eagerPicture = input(false);
  /** The reader has opened this article before: its title is quieter, and says so to screen readers. */
  readonly read = input(false);
  readonly openArticle = output<NewsItem>();
  /** The item as a reaction left it, a new record: the feed replaces its entry with it. */
  readonly itemChange = output<NewsItem>();
  /** A long press (or the context menu) on the picture or the title: the entry's actions are asked for. */
  readonly entryActions = output<NewsItem>();
  private readonly openTarget = viewChild<ElementRef<HTMLElement>>('openTarget');
  private readonly reactionControl = viewChild<ElementRef<HTMLElement>>('reactionControl');

  protected readonly view = computed(() => entryView(this.item()));
  /** The line under the row, in the language on screen: a row follows it without a pipe of its own. */
  protected readonly footer = computed(() => footerOf(this.item(), this.texts));
  /** Once shown, by a tap or because saving did not apply, a picture stays: it costs nothing more. */
  protected readonly pictureShown = linkedSignal<string, boolean>({
    source: () => this.dataSaver.pictureMode(),
    computation: (mode, previous) => previous?.value === true || mode === 'show',
  });
  protected readonly pictureOnTap = computed(() => this.view().picture !== null && !this.pictureShown() && this.dataSaver.pictureMode() === 'tap');
  /** The reaction control has been built in place of the plain button. */
  protected readonly reactionsBuilt = signal(false);
  private reactionBar: ComponentRef<ReactionBar> | null = null;
  /** The tap target the long press is followed on, and how to stop following it. */
  private pressTarget: HTMLElement | null = null;
  private stopPress: (() => void) | null = null;

  constructor() {
    this.followTouches();
  }

  protected showPicture(): void {
    this.pictureShown.set(true);
  }

  protected open(): void {
    this.openArticle.emit(this.item());
  }

  /**
   * Plain DOM listeners on the row itself, outside change detection: touches that scroll the
   * feed cost nothing more than the test of their target, and the recognisers a row needs are
   * set up only when it is first used.
   */
  private followTouches(): void {
    this.host.addEventListener('pointerdown', (event) => this.firstTouch(event), { passive: true });
    this.host.addEventListener('keydown', (event) => this.buildOnKey(event));
    this.host.addEventListener('contextmenu', (event) => {
      if (!this.inOpenTarget(event)) return;
      event.preventDefault();
      this.askForActions();
    });
    this.destroyRef.onDestroy(() => this.stopPress?.());
  }

  private askForActions(): void {
    this.entryActions.emit(this.item());
  }

  private inOpenTarget(event: Event): HTMLElement | null {
    const target = this.openTarget()?.nativeElement;
    return target && event.target instanceof Node && target.contains(event.target) ? target : null;
  }

  private firstTouch(event: PointerEvent): void {
    const control = this.plainControl(event);
    if (control) {
      this.buildOnTouch(control, event);
      return;
    }
    const target = this.inOpenTarget(event);
    if (target && target !== this.pressTarget) this.followPressFrom(target, event);
  }

  /**
   * The recogniser of a long press on the tap target, set up with its first touch, which it
   * gets as if it had been there.
   */
  private followPressFrom(target: HTMLElement, event: PointerEvent): void {
    this.stopPress?.();
    this.pressTarget = target;
    this.stopPress = listenToGestures(target, { press: true }, {
      press: () => {
        swallowClickOfThisTouch(target.ownerDocument.defaultView ?? window);
        this.askForActions();
      },
    });
    replay(event);
  }

  private plainControl(event: Event): HTMLElement | null {
    const control = this.reactionControl()?.nativeElement;
    return !this.reactionBar && control && event.target instanceof Node && control.contains(event.target) ? control : null;
  }

  /**
   * The touch that builds the control is its first gesture: the control gets it as if it had
   * been there, so that a tap reacts and a press opens the box at once.
   */
  private buildOnTouch(control: HTMLElement, event: PointerEvent): void {
    const touched = event.target as Node;
    this.buildReactionBar(control);
    replay(event, control.querySelector('.main-button'));
    if (event.pointerType === 'touch') holdScrollWhileBoxOpen(touched, control);
  }

  private buildOnKey(event: KeyboardEvent): void {
    const control = this.plainControl(event);
    if (!control) return;
    this.buildReactionBar(control);
    // The focused button made way for the control's own: the focus goes on to it.
    control.querySelector<HTMLElement>('.main-button')?.focus();
  }

  /** Built on the row's own element, which keeps its place and styles in the row. */
  private buildReactionBar(control: HTMLElement): void {
    const bar = createComponent(ReactionBar, {
      environmentInjector: this.injector.get(EnvironmentInjector),
      elementInjector: this.injector,
      hostElement: control,
      directives: [ReactionPanDirective],
      bindings: [
        inputBinding('article', this.item),
        inputBinding('featured', () => this.view().layout === 'featured'),
        outputBinding('articleChange', (changed: NewsItem) => this.itemChange.emit(changed)),
      ],
    });
    this.reactionBar = bar;
    bar.changeDetectorRef.detectChanges();
    this.injector.get(ApplicationRef).attachView(bar.hostView);
    this.reactionsBuilt.set(true);
    this.dropReactionBarWithItsElement(bar, control);
  }

  /** The control lives as long as its element: a row that loses it (a layout without one) starts plain again. */
  private dropReactionBarWithItsElement(bar: ComponentRef<ReactionBar>, control: HTMLElement): void {
    const drop = () => {
      watch.destroy();
      stopOnDestroy();
      bar.destroy();
      this.reactionBar = null;
      this.reactionsBuilt.set(false);
    };
    const watch = effect(
      () => {
        if (this.reactionControl()?.nativeElement !== control) drop();
      },
      { injector: this.injector },
    );
    const stopOnDestroy = this.destroyRef.onDestroy(() => bar.destroy());
  }

}

/**
 * Hands a touch's first event to what was set up on it: a copy goes down from `to` (the touched
 * node by default), and the first goes no further, so that the row's ancestors see it once.
 */
function replay(event: PointerEvent, to: EventTarget | null = event.target): void {
  event.stopImmediatePropagation();
  to?.dispatchEvent(new PointerEvent(event.type, event));
}

/**
 * The touched node left the page with the plain button, and the rest of this touch's events still
 * go to it, not to the control: while the box the touch opened follows the finger, its moves
 * must not scroll the feed either.
 */
function holdScrollWhileBoxOpen(touched: Node, control: HTMLElement): void {
  const hold = (event: Event) => {
    if (event.cancelable && control.querySelector('.reaction-box.active')) event.preventDefault();
  };
  const end = () => {
    touched.removeEventListener('touchmove', hold);
    touched.removeEventListener('touchend', end);
    touched.removeEventListener('touchcancel', end);
  };
  touched.addEventListener('touchmove', hold, { passive: false });
  touched.addEventListener('touchend', end);
  touched.addEventListener('touchcancel', end);
}

/**
 * A finger lifted soon after a press still makes a click, where the actions now lie over the
 * entry: it would open the article or put the actions away at once. The next touch ends the watch.
 */
function swallowClickOfThisTouch(view: Window): void {
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    end();
  };
  const end = () => {
    view.removeEventListener('click', swallow, true);
    view.removeEventListener('pointerdown', end, true);
  };
  view.addEventListener('click', swallow, true);
  view.addEventListener('pointerdown', end, true);
}
