import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import type { Page } from "playwright-core";

import { startSession, type Phone, type Session } from "../src/harness.ts";
import { signedIn } from "../src/session_helpers.ts";

const API = "/index.php/api/v1/users/";
const SAVED_LINE =
  /^Saved [A-Z][a-z]{2} \d{1,2}, \d{4}, \d{2}:\d{2} · no connection$/;

const button = (page: Page, name: string | RegExp) =>
  page
    .getByRole("button", { name, exact: typeof name === "string" })
    .filter({ visible: true });

async function openShell(p: Phone): Promise<void> {
  await p.open();
  await p.page.waitForURL(/\/navigationbar/, { timeout: 20_000 });
  await p.page.getByText("ATA Averages Card").waitFor();
}

/** Every request to the service and the blog fails as it does with no signal. */
async function cutOff(p: Phone): Promise<void> {
  await p.context.route(`**${API}**`, (route) =>
    route.abort("internetdisconnected"),
  );
  await p.context.route("**/cms/v3/blogs/posts?**", (route) =>
    route.abort("internetdisconnected"),
  );
}

describe("saved copies at the range without signal", () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  it("shows the averages card kept before a restart with every request blocked", async () => {
    const p = await session.newPhone();
    const token = await signedIn(p, session.service.origin);
    await openShell(p);
    await button(p.page, "ATA Averages Card").click();
    await p.page.getByText("Riley Harper").filter({ visible: true }).waitFor();
    assert.equal(await p.page.getByText(SAVED_LINE).count(), 0);

    await cutOff(p);
    await openShell(p);
    await button(p.page, "ATA Averages Card").click();
    await p.page
      .getByText(SAVED_LINE)
      .filter({ visible: true })
      .waitFor({ timeout: 15_000 });
    await p.page.getByText("Riley Harper").filter({ visible: true }).waitFor();
    await button(p.page, "TRY AGAIN").waitFor();
    await p.page.waitForTimeout(2300);
    await p.shot("90-averages-offline");

    const kept = await p.page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith("savedCopy:"))
        .map((k) => localStorage.getItem(k) ?? ""),
    );
    assert.ok(kept.length >= 1);
    for (const text of kept) assert.doesNotMatch(text, new RegExp(token));

    // A refresh that cannot reach the service keeps the card.
    await button(p.page, "Refresh").click();
    await p.page.getByText("Riley Harper").filter({ visible: true }).waitFor();
  });

  it("shows the last shoot search when the signal goes, and none after sign-out", async () => {
    const p = await session.newPhone();
    await signedIn(p, session.service.origin);
    await openShell(p);
    await button(p.page, "Shoots Finder").click();
    await p.page
      .getByText("VIEW ALL SHOOTS")
      .filter({ visible: true })
      .waitFor({ timeout: 15_000 });
    const first = await p.page
      .getByRole("button", { name: /Gun Club|Club/ })
      .first()
      .innerText();
    await button(p.page, "Back").click();

    await cutOff(p);
    await button(p.page, "Shoots Finder").click();
    await p.page
      .getByText(SAVED_LINE)
      .filter({ visible: true })
      .waitFor({ timeout: 15_000 });
    assert.ok(first.length > 0);
    await p.page.waitForTimeout(300);
    await p.shot("91-shoots-offline");
    // The refresh and the filter gear each keep a whole touch area on the phone's width.
    const refresh = await button(p.page, "Refresh").boundingBox();
    const gear = await button(p.page, "Filter shoots").boundingBox();
    assert.ok(refresh !== null && gear !== null);
    for (const box of [refresh, gear]) {
      assert.ok(box.width >= 44 && box.height >= 44);
      assert.ok(box.x >= 0 && box.x + box.width <= 390);
    }
    assert.ok(refresh.x + refresh.width <= gear.x);
    await button(p.page, "Back").click();

    await p.context.unrouteAll();
    await p.page
      .getByRole("tab", { name: "Profile", exact: true })
      .filter({ visible: true })
      .click();
    await button(p.page, "LOGOUT").click();
    await p.page.waitForURL(/\/login$/, { timeout: 15_000 });
    const left = await p.page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith("savedCopy:")),
    );
    assert.deepEqual(left, []);
  });
});

describe("distance to each shoot", () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  it("shows the distance from the shooter once the position is allowed", async () => {
    const p = await session.newPhone();
    await p.context.grantPermissions(["geolocation"]);
    await p.context.setGeolocation({ latitude: 38.1445, longitude: -89.7018 });
    await signedIn(p, session.service.origin);
    await openShell(p);
    await button(p.page, "Shoots Finder").click();
    await p.page
      .getByText("VIEW ALL SHOOTS")
      .filter({ visible: true })
      .waitFor({ timeout: 15_000 });
    await p.page
      .getByText(/^\d[\d,.]* mi$/)
      .first()
      .waitFor({ timeout: 15_000 });
    await p.page.waitForTimeout(300);
    await p.shot("92-shoots-distance");
  });
});
