import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { AppBar } from "../toolkit/scaffold";
import "./product_detail.css";

/** A full-screen photo that pinches to zoom and pans, under a transparent app bar whose back returns. */
export function PhotoViewer({ src }: { src: string }) {
  return (
    <div
      data-testid="photo-viewer"
      className="kv-photo-viewer"
      style={{ position: "absolute", inset: 0, background: "#000" }}
    >
      <TransformWrapper minScale={1} maxScale={5} centerOnInit>
        <TransformComponent
          wrapperStyle={{ width: "100%", height: "100%" }}
          contentStyle={{ width: "100%", height: "100%", alignItems: "center", justifyContent: "center" }}
        >
          <img src={src} alt="" style={{ maxWidth: "100%", maxHeight: "100%" }} draggable={false} />
        </TransformComponent>
      </TransformWrapper>
      <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        <AppBar backgroundColor="transparent" />
      </div>
    </div>
  );
}
