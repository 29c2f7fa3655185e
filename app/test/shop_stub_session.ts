// The stand-in service for the screens' tests: started on 127.0.0.1 with test control, the app's settings
// pointed at it, and a signed-in customer's session key from a real sign-in.
import { randomBytes } from "node:crypto";
import { objectOf, parseJson } from "exact-json";
import { type RunningStub, type StubControl, startShopStub } from "shop-stub";
import { Api } from "../src/network/apis";
import { settings } from "../src/network/settings";

export type AppStub = RunningStub & { control: StubControl };

export async function startAppStub(): Promise<AppStub> {
  const apiPassword = randomBytes(16).toString("hex");
  const stub = await startShopStub({ apiPort: 0, webPort: 0, apiPassword, testControl: true });
  Object.assign(settings, { apiBaseUrl: stub.apiBaseUrl, webBaseUrl: stub.webBaseUrl, apiPassword });
  return { ...stub, control: stub.control! };
}

/** Signs a customer in by e-mail and answers the session key the service gave. */
export async function signIn(emailId = "tester-1"): Promise<string> {
  const reply = await Api.loginWithEmail({
    brand: "Test",
    deviceToken: "token",
    imei: "000000000000000",
    loginWith: "email",
    phoneModel: "Model",
    platformVersion: "14",
    email: `${emailId}@example.com`,
    emailId,
    name: "Tester",
  });
  const key = objectOf(objectOf(parseJson(reply.body)).get("user")).get("session_key");
  if (typeof key !== "string") throw new Error(`sign-in failed with status ${reply.statusCode}`);
  return key;
}
