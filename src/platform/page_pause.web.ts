/**
 * Settles in a task of its own, right after whatever the page has queued: the page's thread is
 * free for a moment. (A message, unlike a timer, is not held back to 4 ms once nested.)
 */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
