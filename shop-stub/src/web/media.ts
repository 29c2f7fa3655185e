// Pictures drawn by the stand-in itself: product photos per category, article banners, avatars and the logo,
// all small SVGs built from numbers only (no outside text goes into them).
import { articleById } from "../data/articles";
import { productById } from "../data/products";

function svg(body: string, background: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300" width="300" height="300">` +
    `<rect width="300" height="300" fill="${background}"/>${body}</svg>`
  );
}

/** The device outline of each category, in the product's colour. */
const SHAPES: readonly ((fill: string, accent: string) => string)[] = [
  // phone
  (f, a) =>
    `<rect x="100" y="40" width="100" height="220" rx="16" fill="${f}"/>` +
    `<rect x="108" y="56" width="84" height="180" rx="6" fill="${a}"/><circle cx="150" cy="248" r="5" fill="${a}"/>`,
  // tablet
  (f, a) =>
    `<rect x="55" y="50" width="190" height="200" rx="14" fill="${f}"/>` +
    `<rect x="67" y="64" width="166" height="172" rx="6" fill="${a}"/>`,
  // smart device: a watch
  (f, a) =>
    `<rect x="130" y="30" width="40" height="240" rx="12" fill="${f}"/>` +
    `<circle cx="150" cy="150" r="62" fill="${f}"/><circle cx="150" cy="150" r="50" fill="${a}"/>`,
  // accessory: earbuds in a case
  (f, a) =>
    `<rect x="80" y="110" width="140" height="110" rx="40" fill="${f}"/>` +
    `<circle cx="120" cy="140" r="18" fill="${a}"/><circle cx="180" cy="140" r="18" fill="${a}"/>`,
  // laptop
  (f, a) =>
    `<rect x="60" y="60" width="180" height="130" rx="8" fill="${f}"/>` +
    `<rect x="70" y="70" width="160" height="110" fill="${a}"/><path d="M35 200h230l-20 30H55z" fill="${f}"/>`,
  // component: a circuit board
  (f, a) =>
    `<rect x="50" y="80" width="200" height="140" rx="6" fill="${f}"/>` +
    `<rect x="120" y="120" width="60" height="60" fill="${a}"/>` +
    `<path d="M60 100h50M60 200h50M190 100h50M190 200h50" stroke="${a}" stroke-width="6"/>`,
];

function productPicture(id: number, variant: number): string | null {
  const product = productById(id);
  if (!product || variant < 0 || variant > product.otherPhotoCount + 1) return null;
  const hue = (product.category.hue + id * 23) % 360;
  const fill = `hsl(${hue} 45% 35%)`;
  const accent = `hsl(${(hue + 180) % 360} 60% ${70 + variant * 5}%)`;
  const background = `hsl(${hue} 30% ${96 - variant * 3}%)`;
  return svg(SHAPES[product.category.index]!(fill, accent), background);
}

function articlePicture(id: number): string | null {
  if (!articleById(id)) return null;
  const hue = (id * 47) % 360;
  return svg(
    `<circle cx="90" cy="110" r="50" fill="hsl(${hue} 60% 55%)"/>` +
      `<rect x="60" y="190" width="180" height="16" rx="8" fill="hsl(${hue} 30% 40%)"/>` +
      `<rect x="60" y="220" width="120" height="16" rx="8" fill="hsl(${hue} 30% 60%)"/>`,
    `hsl(${hue} 40% 92%)`,
  );
}

function avatar(id: number): string {
  const hue = (id * 71) % 360;
  return svg(
    `<circle cx="150" cy="115" r="55" fill="hsl(${hue} 40% 45%)"/>` +
      `<path d="M55 280c10-70 50-100 95-100s85 30 95 100z" fill="hsl(${hue} 40% 45%)"/>`,
    `hsl(${hue} 35% 88%)`,
  );
}

const LOGO = svg(
  `<circle cx="150" cy="150" r="110" fill="#358CCB"/>` +
    `<path d="M115 90v120M115 150l60-60M130 135l50 75" stroke="#fff" stroke-width="22" stroke-linecap="round" fill="none"/>`,
  "#ffffff",
);

/** The SVG text for a media path such as "/media/p12_1.svg", or null when there is no such picture. */
export function drawnPicture(path: string): string | null {
  let m = /^\/media\/p(\d{1,6})_(\d)\.svg$/.exec(path);
  if (m) return productPicture(Number(m[1]), Number(m[2]));
  m = /^\/media\/a(\d{1,6})_[01]\.svg$/.exec(path);
  if (m) return articlePicture(Number(m[1]));
  m = /^\/media\/users\/u(\d{1,6})\.svg$/.exec(path);
  if (m) return avatar(Number(m[1]));
  if (path === "/media/logo.svg") return LOGO;
  return null;
}
