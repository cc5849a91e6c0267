// jsdom lays nothing out: give every box a phone's size so virtual lists have rows to show
const sizes = { clientHeight: 700, clientWidth: 390 };

/** Every element measures as a phone screen for the tests of this file, and scrolls when told to. */
export function phoneSizedBoxes(): void {
  const saved = Object.fromEntries(Object.keys(sizes).map((k) => [k, Object.getOwnPropertyDescriptor(Element.prototype, k)]));
  beforeAll(() => {
    for (const [k, v] of Object.entries(sizes)) Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => v });
    // a scroller is as tall as its tallest inline-sized content (a virtual list's rows box)
    Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
      configurable: true,
      get(this: HTMLElement) {
        let h = sizes.clientHeight;
        for (const el of this.querySelectorAll<HTMLElement>('[style*="height"]')) h = Math.max(h, parseFloat(el.style.height) || 0);
        return h;
      },
    });
    HTMLElement.prototype.scrollTo = function (this: HTMLElement, to?: ScrollToOptions | number) {
      if (typeof to === 'object' && to.top !== undefined) this.scrollTop = to.top;
      this.dispatchEvent(new Event('scroll'));
    } as HTMLElement['scrollTo'];
  });
  afterAll(() => {
    for (const k of Object.keys(sizes)) {
      delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k];
      if (saved[k]) Object.defineProperty(Element.prototype, k, saved[k]!);
    }
    delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
    delete (HTMLElement.prototype as unknown as Record<string, unknown>).scrollHeight;
  });
}
