/*
 * Mounts two states on one pending promise and disposes one before the answer comes. The live
 * state takes the text and rebuilds once; the disposed one keeps its old text, because setState
 * returns before running its callback.
 */
import { expect, it } from "vitest";
import { mountState } from "./testing";
import { State, StatefulWidget } from "./widget";

class Loader extends StatefulWidget {
  constructor(readonly reply: Promise<string>) {
    super();
  }
  createState() {
    return new _LoaderState();
  }
}

class _LoaderState extends State<Loader> {
  text = "loading";
  override initState() {
    void this.widget.reply.then((t) => this.setState(() => (this.text = t)));
  }
  build() {
    return this.text;
  }
}

it("drops a reply that arrives after the state was disposed", async () => {
  let answer: (t: string) => void = () => {};
  const reply = new Promise<string>((r) => (answer = r));
  const live = mountState<_LoaderState>(new Loader(reply));
  const gone = mountState<_LoaderState>(new Loader(reply));
  gone.unmount();
  answer("done");
  // Both states registered their callbacks in initState, before this await, so those have run when
  // it resumes.
  await reply;
  expect([live.state.text, live.rebuilds]).toEqual(["done", 1]);
  expect([gone.state.text, gone.rebuilds, gone.state.mounted]).toEqual(["loading", 0, false]);
});
