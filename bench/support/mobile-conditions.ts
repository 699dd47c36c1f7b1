import type { CDPSession, Page } from '@playwright/test';

/** Lighthouse's mobile run: a slow 4G link and a phone's CPU, as its own constants give them. */
interface MobileConditions {
  rttMs: number;
  throughputKbps: number;
  uploadThroughputKbps: number;
  cpuSlowdownMultiplier: number;
}

async function lighthouseMobileConditions(): Promise<MobileConditions> {
  const { throttling } = await import('lighthouse/core/config/constants.js');
  return throttling.mobileSlow4G;
}

const kbpsToBytesPerSecond = (kbps: number) => (kbps * 1024) / 8;

/** CPU 4× slower, 150 ms round trip, 1.6 Mbps down, applied to the page through the DevTools protocol. */
export async function applyMobileConditions(page: Page): Promise<CDPSession> {
  const conditions = await lighthouseMobileConditions();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: conditions.rttMs,
    downloadThroughput: kbpsToBytesPerSecond(conditions.throughputKbps),
    uploadThroughput: kbpsToBytesPerSecond(conditions.uploadThroughputKbps),
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdownMultiplier });
  return cdp;
}
