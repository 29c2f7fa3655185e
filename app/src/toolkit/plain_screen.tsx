import { AppBar, Scaffold } from "./scaffold";

/** Stands in for a screen that is not built yet: shows only its route's name. */
export function PlainScreen({ name }: { name: string }) {
  return (
    <Scaffold
      appBar={<AppBar title={name} />}
      body={
        <div className="kv-plain-screen" data-testid="plain-screen">
          {name}
        </div>
      }
    />
  );
}
