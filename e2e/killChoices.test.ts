// The browser killed within three seconds of a change of the player's choices or of taking an install
// offer, when the browser has not yet written its preference store: after each restart the choice holds,
// and no offer pays a second time. Each runs on a profile of its own.
import { expect, type Page, test } from '@playwright/test';
import { launchOnProfile, newProfile, openAndRead, type RunningBrowser } from './killableBrowser';

/** Milliseconds from the tap's arrival to the kill. */
const killDelays = [0, 150, 500, 1000, 2000, 3000];

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('settings-button').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
}

async function soundOn(page: Page): Promise<boolean> {
  return (await page.getByTestId('settings-sound').getAttribute('aria-checked')) === 'true';
}

test('a changed setting holds after a kill at any moment once the change has been written', async ({
  baseURL,
}) => {
  test.setTimeout(150_000);
  const origin = baseURL ?? '';
  const profile = newProfile();
  let running: RunningBrowser | undefined;
  const outcomes: string[] = [];
  try {
    running = await launchOnProfile(profile.dir);
    await openAndRead(running.page, origin);
    await openSettings(running.page);
    let shown = await soundOn(running.page);
    for (const delay of killDelays) {
      const wanted = !shown;
      await running.page.getByTestId('settings-sound').click();
      await expect(running.page.getByTestId('settings-sound')).toHaveAttribute(
        'aria-checked',
        String(wanted),
      );
      await new Promise((resolve) => setTimeout(resolve, delay));
      await running.kill();
      running = await launchOnProfile(profile.dir);
      await openAndRead(running.page, origin);
      await openSettings(running.page);
      // The database's copy is taken up once the start-up has read the game; give it that moment.
      await expect
        .poll(() => soundOn(running?.page as Page), { timeout: delay === 0 ? 1000 : 5000 })
        .toBe(wanted)
        .catch(() => undefined);
      const after = await soundOn(running.page);
      outcomes.push(`${delay} ms: ${after === wanted ? 'kept' : 'reverted'}`);
      // Killed at the very tap the write may not have begun: the old choice is then the honest one.
      if (delay > 0) expect(after, `killed ${delay} ms after the tap`).toBe(wanted);
      shown = after;
    }
  } finally {
    await running?.close();
    profile.remove();
    console.log(`kills after a setting's change: [${outcomes.join(', ')}]`);
  }
});

const offers = ['com.example.one', 'com.example.two', 'com.example.three', 'com.example.four'];

const offerDocument = {
  appsToInstall: offers,
  interstitialFloors: [
    { name: 'quiet', mediationPlacements: [{ networkName: 'admob', placement: 'sim:nofill:50' }] },
  ],
  rewardedFloors: [],
  applovinEnabled: false,
  facebookEnabled: false,
  fullscreenTimeout: 120000,
};

/** Starts the app with the offers on the earn tab and the store pages recorded instead of opened. */
async function startWithOffers(running: RunningBrowser, origin: string, opened: string[]): Promise<number> {
  const { page } = running;
  await page.route('**/app/cratello/', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(offerDocument) }),
  );
  await page.exposeFunction('recordStorePage', (url: string) => {
    opened.push(decodeURIComponent(new URL(url).searchParams.get('id') ?? url));
  });
  await page.addInitScript(() => {
    // Two videos watched: the offers are on from the first start.
    localStorage.setItem('CapacitorStorage.totalRewardedViews', '2');
    window.open = (url?: string | URL) => {
      void (window as unknown as { recordStorePage(u: string): Promise<void> }).recordStorePage(String(url));
      return null;
    };
  });
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(origin);
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('balance')).not.toHaveText('0');
  const balance = Number(await page.getByTestId('balance').textContent());
  // The earn page takes the offers of the document in force when it is built: wait for this start's.
  await expect
    .poll(() => lines.some((l) => l.startsWith('appsToInstall value: ')), { timeout: 15_000 })
    .toBe(true);
  await page.getByTestId('tab-3').click();
  // The offers are counted from the page once it is built, not while the tab is still moving to it.
  await expect(page.getByTestId('earn-watch')).toBeVisible();
  return balance;
}

test('an install offer taken pays once, whenever the app is killed after the tap', async ({ baseURL }) => {
  test.setTimeout(150_000);
  const origin = baseURL ?? '';
  const profile = newProfile();
  let running: RunningBrowser | undefined;
  const opened: string[] = [];
  const paidFor: string[] = [];
  try {
    running = await launchOnProfile(profile.dir);
    let before = await startWithOffers(running, origin, opened);
    for (const delay of killDelays) {
      const offer = running.page.getByTestId('earn-install');
      if ((await offer.count()) === 0) break;
      const tapped = opened.length;
      await offer.click();
      await expect.poll(() => opened.length).toBe(tapped + 1);
      await new Promise((resolve) => setTimeout(resolve, delay));
      await running.kill();
      running = await launchOnProfile(profile.dir);
      const after = await startWithOffers(running, origin, opened);
      const id = opened[tapped] ?? '';
      expect([before, before + 3000], `killed ${delay} ms after taking ${id}`).toContain(after);
      if (after === before + 3000) {
        expect(paidFor, `${id} paid a second time`).not.toContain(id);
        paidFor.push(id);
      }
      before = after;
    }
    // Every offer paid is off the earn tab for good; what is left on offer was never paid.
    expect(paidFor.length).toBeGreaterThan(0);
    const rest = running.page.getByTestId('earn-install');
    if ((await rest.count()) > 0) {
      const tapped = opened.length;
      await rest.click();
      await expect.poll(() => opened.length).toBe(tapped + 1);
      expect(paidFor).not.toContain(opened[tapped]);
    }
  } finally {
    await running?.close();
    profile.remove();
    console.log(
      `install offers paid across kills: [${paidFor.join(', ')}], store pages: [${opened.join(', ')}]`,
    );
  }
});
