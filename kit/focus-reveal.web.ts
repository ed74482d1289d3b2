// The web build's focused control comes wholly into view: the browser scrolls only as far as it
// must for part of it (a chip cut at a row's edge, a field under a page's bottom), so once the
// focus has moved and the browser has scrolled, whatever is still cut is scrolled the rest of the way.

const SCROLLS = /(auto|scroll)/;

/** Whether `el` shows whole in the window and in every scroll area around it (less its scroll padding). */
function wholeInView(el: Element): boolean {
  const r = el.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return true;
  for (let area = el.parentElement; area; area = area.parentElement) {
    const style = getComputedStyle(area);
    if (!SCROLLS.test(style.overflowX) && !SCROLLS.test(style.overflowY)) continue;
    const box = area.getBoundingClientRect();
    const top = box.top + (parseFloat(style.scrollPaddingTop) || 0);
    const bottom = box.bottom - (parseFloat(style.scrollPaddingBottom) || 0);
    if (r.top < top - 0.5 || r.bottom > bottom + 0.5 || r.left < box.left - 0.5 || r.right > box.right + 0.5) return false;
  }
  return r.top >= -0.5 && r.left >= -0.5 && r.bottom <= window.innerHeight + 0.5 && r.right <= window.innerWidth + 0.5;
}

let installed = false;

export function installFocusReveal(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('focusin', (event) => {
    const el = event.target;
    if (!(el instanceof HTMLElement)) return;
    requestAnimationFrame(() => {
      if (document.activeElement === el && !wholeInView(el)) el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    });
  });
}
