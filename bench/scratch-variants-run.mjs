import { withBenchPage } from '/work/main/bench/browser.mjs';
await withBenchPage('/bench/pages/scratch-variants.html', async (tab) => {
  await tab.waitForFunction('window.ready');
  for (const ratio of [1, 2.625]) for (const v of ['base', 'single', 'dirty', 'base']) console.log(ratio, v, JSON.stringify(await tab.evaluate(`run('${v}', 20, ${ratio})`)));
  const cdp = await tab.context().newCDPSession(tab); await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (const v of ['base', 'single', 'dirty']) console.log('4x', v, JSON.stringify(await tab.evaluate(`run('${v}', 10, 1)`)));
});
