/**
 * Shared-element flights: a picture that stands on two screens under one tag flies from where it was to
 * where it will be when one screen opens over the other, and back when it closes. The flight is a copy of
 * the picture on top of everything, so neither screen's own layout is disturbed while it runs.
 */

/** How long a flight takes, and its curve (fast out, slow in). */
const HERO_FLIGHT_MS = 300;
const HERO_CURVE = "cubic-bezier(0.4, 0, 0.2, 1)";

export interface HeroBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

function boxOf(el: Element): HeroBox | null {
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 ? { left: r.left, top: r.top, width: r.width, height: r.height } : null;
}

/** The shown element carrying the tag (lower screens stay mounted but hidden: those have no box). */
export function findHero(tag: string): { element: HTMLElement; box: HeroBox } | null {
  for (const element of document.querySelectorAll<HTMLElement>(`[data-hero="${CSS.escape(tag)}"]`)) {
    const box = boxOf(element);
    if (box !== null) return { element, box };
  }
  return null;
}

function reducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/**
 * Flies a copy of the picture at `src` from one box to another, each filled the way the picture is
 * fitted on its screen; resolves when it has landed (at once where motion is reduced or nothing can fly).
 */
export async function flyHero(src: string, from: HeroBox, to: HeroBox, fit = "contain"): Promise<void> {
  if (reducedMotion() || typeof document.body.animate !== "function") return;
  const copy = document.createElement("img");
  copy.src = src;
  copy.alt = "";
  copy.dataset.testid = "hero-flight";
  Object.assign(copy.style, {
    position: "fixed",
    margin: "0",
    objectFit: fit,
    zIndex: "1000",
    pointerEvents: "none",
  });
  const frame = (b: HeroBox) => ({
    left: `${b.left}px`,
    top: `${b.top}px`,
    width: `${b.width}px`,
    height: `${b.height}px`,
  });
  document.body.appendChild(copy);
  try {
    await copy.animate([frame(from), frame(to)], { duration: HERO_FLIGHT_MS, easing: HERO_CURVE, fill: "forwards" })
      .finished;
  } catch {
    // Cancelled (the page went away): nothing to finish.
  } finally {
    copy.remove();
  }
}
