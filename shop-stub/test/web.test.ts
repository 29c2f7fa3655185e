/*
 * Checks the HTML pages and pictures that the stub serves beside its API, and that its command
 * line refuses to start without a password. Pages are fetched from webBaseUrl, mostly with no
 * credential or session, and compared by status, headers and pieces of markup. The command line
 * test runs main.ts as a separate process, because its exit status and error output are what
 * count.
 */
import { spawnSync } from "node:child_process";
import { describe, expect, it } from "vitest";
import { CREDENTIAL, useStub } from "./harness";

const { stub } = useStub();
const web = (path: string, init?: RequestInit) => fetch(stub().webBaseUrl + path, init);

describe("the shop's web pages", () => {
  // The query says language=mm, but the page must declare lang="my", the standard code for
  // Burmese. Without a language the page is English.
  it.each([
    ["type=welcome", "en", "Welcome to Kelvora!"],
    ["type=terms_and_condition&language=en", "en", "Terms and Conditions"],
    ["type=terms_and_condition&language=mm", "my", "စည်းကမ်းချက်များ"],
    ["type=loan_annoucement&loan_type=aeon", "en", "AEON Loan Announcement"],
    ["type=loan_annoucement&loan_type=cb", "en", "CB Loan Announcement"],
    ["type=loan_annoucement&loan_type=aya", "en", "AYA Loan Announcement"],
  ])("renders the announcement view %s", async (query, lang, heading) => {
    const res = await web(`/render_announcement_view?render_web_view=true&${query}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("text/html; charset=utf-8");
    expect(res.headers.get("content-security-policy")).toContain("default-src 'none'");
    const html = await res.text();
    expect(html).toContain(`<html lang="${lang}">`);
    expect(html).toContain(`<h1>${heading}</h1>`);
    // render_web_view=true leaves out the page header; the product page below is fetched without
    // it and has one.
    expect(html).not.toContain("<header>");
  });

  it("serves article, product and public notification pages", async () => {
    const article = await (await web("/reviews/2?render_web_view=true")).text();
    expect(article).toContain('<html lang="my">');
    const product = await (await web("/products/1")).text();
    expect(product).toContain("<h1>Zentra Nova 12</h1>");
    expect(product).toContain("<header>");
    // The page is public, yet a client may send its usual headers along. A Token that is no
    // session key must not lead to a refusal.
    const notice = await web("/general_notification/1?render_web_view=true", {
      headers: { authorization: CREDENTIAL, Token: "anything" },
    });
    expect(notice.status).toBe(200);
    expect(await notice.text()).toContain("<p>All branches close from 13 to 16 April.</p><p>Online");
    // A customer's own order notice is not a public page.
    expect((await web("/general_notification/4")).status).toBe(404);
    // An unknown id, an id that is no number and an unknown loan type are all plain 404s.
    for (const path of ["/products/999", "/reviews/x", "/render_announcement_view?type=loan_annoucement&loan_type=z"]) {
      expect([path, (await web(path)).status]).toEqual([path, 404]);
    }
  });

  it("serves the drawn pictures the catalogue points at", async () => {
    for (const path of ["/media/p12_0.svg", "/media/p12_3.svg", "/media/a2_1.svg", "/media/logo.svg"]) {
      const res = await web(path);
      expect([path, res.status, res.headers.get("content-type")]).toEqual([path, 200, "image/svg+xml"]);
      expect(await res.text()).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    }
    // Product 12 has a picture 0 and a picture 3, but numbers past its drawn ones are not made up
    // on request.
    expect((await web("/media/p12_9.svg")).status).toBe(404);
    expect((await web("/media/../server.ts")).status).toBe(404);
  });
});

describe("command line", () => {
  it("refuses to start without a service password", () => {
    // src/main.ts is relative to the package folder, hence cwd. The password is set after the
    // spread so that it replaces one inherited from the shell. The process gets 20 seconds, less
    // than the test's 25, so a hang ends here with a null status and fails below.
    const run = spawnSync(process.execPath, ["--import", "tsx", "src/main.ts"], {
      cwd: new URL("..", import.meta.url).pathname,
      env: { ...process.env, STUB_API_PASSWORD: "" },
      encoding: "utf8",
      timeout: 20000,
    });
    expect(run.status).toBe(2);
    expect(run.stderr).toContain("STUB_API_PASSWORD is not set");
    // Starting a Node process with the TypeScript loader takes seconds on a busy machine: as long as the run may.
  }, 25_000);
});
