import { AfterViewInit, DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { ReactionSubject } from '../../core/channels/reaction-subject';
import { GesturePoint, listenToGestures } from '../gestures/gestures';

/** Slide to choose: a finger that moves over the open box marks the reaction under it, and lifting sends it. */
// eslint-disable-next-line @angular-eslint/directive-selector -- the attribute every reaction bar carries
@Directive({ selector: '[reactionBar]' })
export class ReactionPanDirective implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly reactionSubject = inject(ReactionSubject);
  private readonly destroyRef = inject(DestroyRef);

  private currentElement: HTMLElement | null = null;

  ngAfterViewInit(): void {
    const element = this.host.nativeElement;
    const boxOpen = () => element.querySelector('.reaction-box.active') !== null;
    const stop = listenToGestures(element, { pan: true, holdWhile: boxOpen }, {
      panstart: () => (this.currentElement = null),
      panmove: (event) => this.follow(event),
      panend: () => this.release(),
    });
    this.destroyRef.onDestroy(stop);
  }

  private follow(event: GesturePoint): void {
    const box = this.host.nativeElement.querySelector<HTMLElement>('.reaction-box.active');
    if (!box) {
      return;
    }
    const boxRect = box.getBoundingClientRect();
    const { x, y } = event.center;
    for (const button of Array.from(box.querySelectorAll<HTMLElement>('[data-reaction-name]'))) {
      const rect = button.getBoundingClientRect();
      // The box's height counts, not the button's: the finger may be anywhere over the box.
      const hit = x > rect.left && x < rect.right && y > boxRect.top && y < boxRect.bottom;
      if (hit && !button.classList.contains('active')) {
        this.currentElement = button;
        button.classList.add('active');
      } else if (!hit) {
        button.classList.remove('active');
        if (this.currentElement === button) this.currentElement = null;
      }
    }
  }

  private release(): void {
    const chosen = this.currentElement;
    if (!chosen) {
      return;
    }
    chosen.classList.remove('active');
    this.currentElement = null;
    this.reactionSubject.panUpReaction(chosen.dataset['reactionName'] ?? '');
  }
}
