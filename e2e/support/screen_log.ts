import type { BrowserContext, Page } from '@playwright/test';

/** One screen (an Ionic page) as it was when it was put on the document. */
export interface ScreenSeen {
  /** File names of its pictures: `<img>` sources and inline background images, in document order. */
  pictures: string[];
  /** Its text, blanks collapsed. */
  text: string;
}

declare global {
  interface Window {
    __e2eScreens?: ScreenSeen[];
  }
}

/**
 * Notes every screen the app puts up, however briefly, from the first load on: the page's own splash,
 * then every Ionic page. Screens that last a few milliseconds cannot be caught by polling assertions.
 */
export async function watchScreens(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (!window.location.protocol.startsWith('http')) return;
    const screens: ScreenSeen[] = [];
    window.__e2eScreens = screens;
    const fileName = (url: string) => url.split(/[?#]/)[0]?.split('/').pop() ?? '';
    const describe = (page: Element): ScreenSeen => {
      const pictures: string[] = [];
      for (const el of [page, ...page.querySelectorAll('*')]) {
        if (el instanceof HTMLImageElement && el.getAttribute('src')) pictures.push(fileName(el.src));
        const background = el instanceof HTMLElement ? el.style.backgroundImage : '';
        const match = /url\(["']?([^"')]+)["']?\)/.exec(background);
        if (match?.[1]) pictures.push(fileName(match[1]));
      }
      return { pictures, text: (page.textContent ?? '').replace(/\s+/g, ' ').trim() };
    };
    // The page's own splash, painted from the HTML before any script runs, is the first screen.
    document.addEventListener('DOMContentLoaded', () => {
      const splash = document.querySelector('#root > .zv-splash');
      if (splash) screens.unshift(describe(splash));
    });
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        for (const node of mutation.addedNodes) {
          if (!(node instanceof Element)) continue;
          const pages = node.classList.contains('ion-page')
            ? [node]
            : [...node.querySelectorAll('.ion-page')];
          for (const page of pages) if (page.closest('ion-app')) screens.push(describe(page));
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The screens noted so far in this document, oldest first. */
export async function screensSeen(page: Page): Promise<ScreenSeen[]> {
  return page.evaluate(() => window.__e2eScreens ?? []);
}
