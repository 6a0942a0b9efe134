// jsdom lacks Element.part, which web components from the UI kit and the slider read.
if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', {
    get(this: Element) {
      return { add: () => undefined, remove: () => undefined, contains: () => false };
    },
  });
}

// jsdom lacks IntersectionObserver and has no layout: every element watched counts as on screen
// at once. A test that needs an element off screen stubs its own.
if (!('IntersectionObserver' in globalThis)) {
  class OnScreenObserver {
    private watching = true;
    constructor(private readonly report: IntersectionObserverCallback) {}
    observe(target: Element): void {
      queueMicrotask(() => {
        if (this.watching) this.report([{ target, isIntersecting: true, intersectionRatio: 1 } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
      });
    }
    unobserve(): void {}
    disconnect(): void {
      this.watching = false;
    }
    takeRecords(): IntersectionObserverEntry[] {
      return [];
    }
  }
  Object.defineProperty(globalThis, 'IntersectionObserver', { value: OnScreenObserver, configurable: true, writable: true });
}
