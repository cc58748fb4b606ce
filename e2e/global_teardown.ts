export default async function globalTeardown(): Promise<void> {
  await globalThis.__KORVEL_E2E__?.close();
}
