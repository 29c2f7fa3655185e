import { useLayoutEffect, useRef, useState } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
// The viewer's own stylesheet, bundled with ours: the page's policy admits no style element made at run time.
import "react-zoom-pan-pinch/dist/styles.css";
import { findHero, flyHero, type HeroBox } from "../toolkit/hero";
import { AppBar } from "../toolkit/scaffold";
import "./product_detail.css";

/** Where the viewer's photo flies from and back to: the tag it shares with a picture on the page below. */
export interface PhotoFlight {
  tag: string;
  /** The picture shown on the page below, which flies while the large one loads. */
  src: string;
  from: HeroBox;
}

/**
 * A full-screen photo that pinches to zoom and pans, under a transparent app bar whose back returns. The
 * photo is fitted to the screen, small photos enlarged. With a flight, the page's picture flies into the
 * viewer when it opens and back to the page when it closes.
 */
export function PhotoViewer({ src, flight }: { src: string; flight?: PhotoFlight }) {
  const frame = useRef<HTMLDivElement>(null);
  const [landed, setLanded] = useState(flight === undefined);

  useLayoutEffect(() => {
    if (flight === undefined) return;
    const el = frame.current;
    const r = el?.getBoundingClientRect();
    const box = r ? { left: r.left, top: r.top, width: r.width, height: r.height } : null;
    if (box === null || box.width === 0) {
      setLanded(true);
      return;
    }
    void flyHero(flight.src, flight.from, box).then(() => setLanded(true));
    return () => {
      // Closing: once the page below is shown again, fly back onto its picture.
      requestAnimationFrame(() => {
        const back = findHero(flight.tag);
        if (back !== null) void flyHero(flight.src, box, back.box);
      });
    };
  }, [flight]);

  return (
    <div data-testid="photo-viewer" className="kv-photo-viewer">
      <TransformWrapper minScale={1} maxScale={5} centerOnInit>
        <TransformComponent
          disableStyleInjection
          wrapperClass="kv-photo-viewer-fill"
          contentClass="kv-photo-viewer-content"
        >
          <div ref={frame} className="kv-photo-viewer-fill">
            <img
              src={src}
              alt=""
              data-hero={flight?.tag}
              className="kv-photo-viewer-photo"
              style={{ opacity: landed ? 1 : 0 }}
              draggable={false}
            />
          </div>
        </TransformComponent>
      </TransformWrapper>
      <div className="kv-photo-viewer-bar">
        <AppBar backgroundColor="transparent" />
      </div>
    </div>
  );
}
