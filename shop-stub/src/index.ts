// Public entry of the stand-in shop service.
export { startShopStub } from "./server";
export type { LoggedRequest, RunningStub, ScriptedReply, ShopStubOptions, StubControl } from "./types";
